/*
 * Renders the advice component in a test DOM and checks three things: which markup and links
 * survive, how often a streamed text redraws, and how the text is cut into blocks. The block tests
 * belong together: the cut must lose nothing, keep its earlier blocks while the text grows, and
 * render like the uncut text. The memoised blocks of the component rely on all three.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import Markdown from 'react-markdown';
import { AdviceMarkdown, adviceUrlTransform, markdownBlocks, useFrameFollowed } from './advice_markdown';

afterEach(cleanup);

describe('the advice as Markdown', () => {
  it('renders headings, lists and bold, and no raw HTML, script link or fetched image', () => {
    const text = '## 建议\n\n- 一\n- 二\n\n<img src=x onerror=alert(1)>\n\n[点我](javascript:alert(1))\n\n![图](http://x/y.png)\n\n**加粗** <b>raw</b>';
    const { container } = render(<AdviceMarkdown text={text} fontSize="12px" />);
    expect(container.querySelector('h2')?.textContent).toBe('建议');
    expect(container.querySelectorAll('li')).toHaveLength(2);
    expect(container.querySelector('strong')?.textContent).toBe('加粗');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(container.innerHTML).not.toContain('onerror');
    // A refused address becomes an empty string, and the link component then draws a span without
    // `href`, so the label 点我 stays readable.
    expect([...container.querySelectorAll('[href]')].map((a) => a.getAttribute('href'))).toEqual([]);
    expect(container.textContent).toContain('点我');
    expect(container.textContent).toContain('图');
  });

  it('links open outside the app', () => {
    const { container } = render(<AdviceMarkdown text="[菜单](https://example.com/m) [信](mailto:a@b.c)" fontSize="12px" />);
    const links = [...container.querySelectorAll('a')];
    expect(links.map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
      ['https://example.com/m', '_blank', 'noopener noreferrer'],
      ['mailto:a@b.c', '_blank', 'noopener noreferrer'],
    ]);
  });

  // The `irc:` and relative addresses pass react-markdown's default transform and are dropped by
  // the second check alone. The upper-case scheme shows that the match ignores case and the
  // address is kept as written.
  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['HTTP://a.b', 'HTTP://a.b'],
    ['mailto:x@y.z', 'mailto:x@y.z'],
    ['javascript:alert(1)', ''],
    ['  javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['irc://x', ''],
    ['relative/page', ''],
  ])('address %j keeps %j', (url, kept) => expect(adviceUrlTransform(url)).toBe(kept));
});

describe('useFrameFollowed', () => {
  it('follows a text that changes many times with one redraw per frame, the last text included', async () => {
    const src = makeAutoObservable({ text: '' });
    let draws = 0;
    function View() {
      // View is no observer, so the hook's own state is the only thing that can redraw it.
      const t = useFrameFollowed(() => src.text);
      draws++;
      return <span data-testid="t">{t}</span>;
    }
    const { getByTestId } = render(<View />);
    const before = draws;
    // One action, so the reaction fires once for the hundred changes and asks for a frame.
    runInAction(() => {
      for (let i = 0; i < 100; i++) src.text += 'x';
    });
    // A hundred separate actions fire the reaction each time, but a frame is already pending, so
    // no further one is requested.
    for (let i = 0; i < 100; i++) runInAction(() => (src.text += 'y'));
    // This frame callback is queued after the hook's, so the hook has read the text by then; the
    // timeout inside `act` leaves room for React to draw it.
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(getByTestId('t').textContent).toBe('x'.repeat(100) + 'y'.repeat(100));
    expect(draws - before).toBe(1);
  });
});

describe('markdown blocks', () => {
  // Holds the awkward cases: an indented paragraph that continues a list item after a blank line,
  // and a blank line inside a fence.
  const text =
    '## 今日经营概况\n\n今日**成功订单**稳步增长。\n\n### 热销商品\n\n- 红烧肉：销量领先；\n- 米饭\n\n  与饮品搭配\n\n```\n代码\n\n仍是代码\n```\n\n1. 一\n2. 二\n\n> 仅供参考。\n';

  it('cut the text whole, never inside a fence or before an indented line', () => {
    const blocks = markdownBlocks(text);
    expect(blocks.join('')).toBe(text);
    expect(blocks.find((b) => b.includes('代码'))).toContain('仍是代码');
    expect(blocks.find((b) => b.includes('米饭'))).toContain('与饮品搭配');
    // Heading, paragraph, heading, list with its indented paragraph, fence, numbered list and
    // quote make seven.
    expect(blocks.length).toBe(7);
  });

  it('keep every earlier block as the text grows', () => {
    const full = markdownBlocks(text);
    // Every prefix stands for a moment of the stream, including ones that end inside a fence
    // marker or a list item. The last block is left out of the comparison because it may still
    // grow.
    for (let n = 0; n <= text.length; n++) {
      const part = markdownBlocks(text.slice(0, n));
      expect(part.join('')).toBe(text.slice(0, n));
      part.slice(0, -1).forEach((b, i) => expect(b).toBe(full[i]));
    }
  });

  it('render as the whole text renders', () => {
    const whole = render(<Markdown skipHtml>{text}</Markdown>).container.innerHTML;
    cleanup();
    const byBlocks = render(<AdviceMarkdown text={text} fontSize="12px" />).container.querySelector('.chart-markdown')!.innerHTML;
    // Whole-text rendering puts line breaks between top-level elements, which separately rendered
    // blocks lack, so white space between tags is removed on both sides.
    const norm = (html: string) => html.replace(/>\s+</g, '><');
    expect(norm(byBlocks)).toBe(norm(whole));
  });
});
