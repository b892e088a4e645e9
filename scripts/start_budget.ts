// What start-up may fetch: the gzip budget of its scripts, and the code that
// must stay out of them. scripts/check_budget.mjs measures a browser run of
// the built app against these.
import { packageOf, type ChunkRecord } from './chunk_plan';

/** Gzip bytes of JavaScript that start-up may fetch until the login page is at rest. */
export const START_BUDGET = 250 * 1024;

// What start-up never needs: libraries of later pages (loaded by a dynamic
// import where they are used), the printing code, the development-only
// reference decoder, and the language tables other than the one chosen.
export const LATER_PACKAGES = [
  'pinyin-pro',
  'katex',
  'react-markdown',
  'barcode-detector',
  'zxing-wasm',
  '@tanstack/react-virtual',
  'lossless-json',
  'qrcode',
];
export const LATER_PATHS = ['src/utils/esc_pos/', 'src/utils/printer_tickets', 'src/res/intl/tables/'];

export interface FetchedScript {
  /** Path under dist, e.g. "assets/react-abc.js". */
  file: string;
  gzipBytes: number;
}

export interface StartUpRow extends FetchedScript {
  /** The largest shares of the script: library (or "app") and its bytes before compression. */
  holds: [string, number][];
}

export interface StartUpAssessment {
  total: number;
  rows: StartUpRow[];
  /** Empty when start-up keeps to its budget. */
  problems: string[];
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

export function assessStartUp(fetched: readonly FetchedScript[], chunks: readonly ChunkRecord[], budget = START_BUDGET): StartUpAssessment {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const problems: string[] = [];
  const rows: StartUpRow[] = [];
  let total = 0;
  for (const script of fetched) {
    total += script.gzipBytes;
    const holds = new Map<string, number>();
    const later: string[] = [];
    for (const m of byFile.get(script.file)?.modules ?? []) {
      const pkg = packageOf(m.id);
      holds.set(pkg ?? 'app', (holds.get(pkg ?? 'app') ?? 0) + m.size);
      if ((pkg !== undefined && LATER_PACKAGES.includes(pkg)) || LATER_PATHS.some((p) => m.id.startsWith(p))) later.push(m.id);
    }
    if (later.length > 0) {
      const shown = later.slice(0, 5).join(', ') + (later.length > 5 ? ` and ${later.length - 5} more` : '');
      problems.push(`${script.file} holds code start-up does not need (load it with import() where it is used): ${shown}`);
    }
    rows.push({ ...script, holds: [...holds].sort((a, b) => b[1] - a[1]) });
  }
  rows.sort((a, b) => b.gzipBytes - a.gzipBytes);
  if (total > budget) {
    const top = rows.slice(0, 3).map((r) => `${r.file} ${kb(r.gzipBytes)}`);
    problems.unshift(`Start-up fetches ${kb(total)} gzip of JavaScript, over its budget of ${kb(budget)} (largest: ${top.join(', ')}).`);
  }
  return { total, rows, problems };
}

export function startUpReport(a: StartUpAssessment, budget = START_BUDGET): string[] {
  const lines = ['start-up scripts (fetched until the login page is at rest):'];
  for (const r of a.rows) {
    const holds = r.holds.slice(0, 4).map(([k, v]) => `${k} ${kb(v)}`);
    lines.push(`  ${kb(r.gzipBytes).padStart(9)} gzip  ${r.file}${holds.length ? `  [${holds.join(', ')}]` : ''}`);
  }
  lines.push(`start-up JavaScript: ${kb(a.total)} gzip in ${a.rows.length} scripts (budget ${kb(budget)})`);
  return lines;
}
