// antd-mobile under React 19: both set-up steps fail silently when missing.
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Tabs, Toast } from 'antd-mobile';
import { installAntdRender } from './antd_render';

describe('antd-mobile set-up', () => {
  it('draws imperative toasts once its React 19 render hook is installed', async () => {
    installAntdRender();
    // The toast is drawn outside any tree rendered here, and possibly a little later, hence the
    // wait and the search through the whole page.
    act(() => void Toast.show({ content: '已清空' }));
    await waitFor(() => expect(screen.getByText('已清空')).toBeTruthy());
    act(() => Toast.clear());
  });

  // Tabs builds its headers from its children, so both titles appear only if the fragment is
  // opened up.
  it('keeps tabs given inside a fragment (react-is 19 override)', () => {
    render(
      <Tabs>
        <>
          <Tabs.Tab title="全部" key="all" />
          <Tabs.Tab title="空闲" key="empty" />
        </>
      </Tabs>,
    );
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText('空闲')).toBeTruthy();
  });
});
