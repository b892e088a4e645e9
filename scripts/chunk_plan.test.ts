/*
 * Checks that a chunk's file name tells what it holds and that a module id is traced to its
 * package. Each naming case hands `chunkName` a hand-made chunk. Without a deciding facade, an
 * entry flag or a start library's name, the answer comes from the sizes of the listed files on
 * disk, so those cases depend on the real sources and installed packages.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { chunkName, packageOf } from './chunk_plan';

const root = resolve(import.meta.dirname, '..');
const at = (p: string) => resolve(root, p);
/**
 * The default name matches no start library, so a case that leaves it out must get its answer from
 * the weighing.
 */
const chunk = (moduleIds: string[], facadeModuleId: string | null = null, name = 'first_module', isEntry = false) => ({
  name,
  isEntry,
  facadeModuleId,
  moduleIds,
});

describe('chunk names', () => {
  it.each<[string, ReturnType<typeof chunk>, string]>([
    ['a page view after its page', chunk([at('src/pages/login/view.tsx'), at('src/pages/login/icons.tsx')], at('src/pages/login/view.tsx'), 'view'), 'login_view'],
    ['a language table after its language', chunk([at('src/res/intl/tables/ja_JP.ts')], at('src/res/intl/tables/ja_JP.ts'), 'ja_JP'), 'intl_ja_JP'],
    ['a library group keeps its name', chunk([at('node_modules/react-dom/cjs/react-dom-client.production.js'), at('node_modules/react/index.js')], null, 'react'), 'react'],
    ['an entry keeps its name', chunk([at('src/main.tsx'), at('node_modules/antd-mobile/es/index.js')], at('index.html'), 'main', true), 'main'],
    [
      'a chunk mostly of one library after it, not after its first module',
      chunk([
        at('src/utils/printer_util.ts'),
        at('node_modules/antd-mobile/es/components/toast/toast.js'),
        at('node_modules/antd-mobile/es/components/dialog/dialog.js'),
        at('node_modules/antd-mobile/es/components/button/button.js'),
      ]),
      'antd-mobile',
    ],
    ['an app chunk after its largest folder', chunk([at('src/pages/snake/logic.ts'), at('src/pages/snake/state.ts'), at('src/utils/sp_util.ts')]), 'snake'],
  ])('%s', (_what, c, name) => {
    expect(chunkName(c)).toBe(name);
  });

  // These ids are only parsed, so the files need not exist. The last `node_modules/` counts: the
  // nested path gives `b`, not `a`.
  it.each([
    ['/p/node_modules/react-dom/index.js', 'react-dom'],
    ['/p/node_modules/@react-spring/web/dist/index.js', '@react-spring/web'],
    ['/p/node_modules/a/node_modules/b/x.js', 'b'],
    ['/p/src/main.tsx', undefined],
  ])('%s belongs to %s', (id, pkg) => {
    expect(packageOf(id)).toBe(pkg);
  });
});
