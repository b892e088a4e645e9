/*
 * Feeds `assessStartUp` invented fetches and chunk records, so neither a build nor a browser is
 * needed. The fetched list supplies gzip sizes, the records supply module ids and uncompressed
 * sizes, and the two are joined by file path.
 */
import { describe, expect, it } from 'vitest';
import type { ChunkRecord } from './chunk_plan';
import { assessStartUp, START_BUDGET } from './start_budget';

const chunk = (file: string, modules: [string, number][]): ChunkRecord => ({
  file,
  name: file,
  isEntry: false,
  isDynamicEntry: false,
  facade: null,
  imports: [],
  dynamicImports: [],
  modules: modules.map(([id, size]) => ({ id, size })),
});

/**
 * In `mixed.js`, `printer_util.ts` is the permitted module: it matches neither the `esc_pos/`
 * folder nor the `printer_tickets` prefix.
 */
const chunks = [
  chunk('assets/react.js', [['node_modules/react-dom/cjs/react-dom.production.js', 500_000]]),
  chunk('assets/main.js', [['src/main.tsx', 100], ['src/core/app/app.tsx', 9_000]]),
  chunk('assets/pinyin.js', [['node_modules/pinyin-pro/dist/esm/index.mjs', 280_000]]),
  chunk('assets/mixed.js', [['src/utils/printer_util.ts', 3_000], ['src/utils/esc_pos/generator.ts', 12_000], ['node_modules/@tanstack/react-virtual/dist/esm/index.js', 4_000]]),
  chunk('assets/intl_fr.js', [['src/res/intl/tables/fr.ts', 5_000]]),
];

describe('the start-up assessment', () => {
  // `log_worker.js` has no chunk record, yet its 3,000 bytes count: 65,000 + 3,000 + 3,000 =
  // 71,000. It ties with `main.js`, and the stable sort keeps their fetch order.
  it('passes start-up within the budget and sums every script fetched', () => {
    const a = assessStartUp([{ file: 'assets/react.js', gzipBytes: 65_000 }, { file: 'assets/main.js', gzipBytes: 3_000 }, { file: 'assets/log_worker.js', gzipBytes: 3_000 }], chunks);
    expect(a.problems).toEqual([]);
    expect(a.total).toBe(71_000);
    expect(a.rows.map((r) => r.file)).toEqual(['assets/react.js', 'assets/main.js', 'assets/log_worker.js']);
    expect(a.rows[0]!.holds).toEqual([['react-dom', 500_000]]);
  });

  // The sizes add up to one byte over the budget (-10 + 11), while a total equal to the budget
  // passes, which pins the comparison as strictly greater.
  it('fails start-up over the budget, naming the largest scripts', () => {
    const a = assessStartUp([{ file: 'assets/main.js', gzipBytes: START_BUDGET - 10 }, { file: 'assets/react.js', gzipBytes: 11 }], chunks);
    expect(a.problems).toHaveLength(1);
    expect(a.problems[0]).toMatch(/over its budget of 250\.0 KB.*assets\/main\.js/);
    expect(assessStartUp([{ file: 'assets/main.js', gzipBytes: START_BUDGET }], chunks).problems).toEqual([]);
  });

  // At 1,000 bytes the budget cannot be the cause, so the single problem comes from the held
  // modules. `mixed.js` has two of them and still yields one message.
  it.each([
    ['assets/pinyin.js', ['node_modules/pinyin-pro/dist/esm/index.mjs']],
    ['assets/mixed.js', ['src/utils/esc_pos/generator.ts', 'node_modules/@tanstack/react-virtual/dist/esm/index.js']],
    ['assets/intl_fr.js', ['src/res/intl/tables/fr.ts']],
  ])('fails a start script that holds later code: %s', (file, named) => {
    const a = assessStartUp([{ file, gzipBytes: 1_000 }], chunks);
    expect(a.problems).toHaveLength(1);
    for (const id of named) expect(a.problems[0]).toContain(id);
    expect(a.problems[0]).not.toContain('printer_util.ts');
  });
});
