// antd-mobile's documented hook for React 19: without it Toast, Dialog and
// Modal draw nothing.
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

let installed = false;

export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const holder = container as Element & { __antdRoot?: Root };
    const root = holder.__antdRoot ?? createRoot(container);
    holder.__antdRoot = root;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete holder.__antdRoot;
    };
  });
}
