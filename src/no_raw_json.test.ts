// All JSON goes through the codec: no other module may parse or write JSON itself.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const allowed = new Set(['src/utils/json_codec.ts']);

/**
 * Appends the .ts and .tsx files below dir to out, tests excepted; this test names the forbidden
 * calls itself and would otherwise be reported.
 */
function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
}

describe('JSON codec is the only JSON reader and writer', () => {
  it('finds no JSON.parse, JSON.stringify or response.json() elsewhere', () => {
    const files: string[] = [];
    walk(join(root, 'src'), files);
    walk(join(root, 'server'), files);
    const offenders: string[] = [];
    for (const f of files) {
      // relative() gives backslashes on Windows, while the allowed set is written with forward
      // slashes.
      const rel = relative(root, f).split('\\').join('/');
      if (allowed.has(rel)) continue;
      const text = readFileSync(f, 'utf8');
      // Matches raw text, so a call named in a comment counts too; .json() matches only with empty
      // parentheses.
      if (/JSON\s*\.\s*(parse|stringify)\b|\.json\s*\(\s*\)/.test(text)) offenders.push(rel);
    }
    expect(offenders).toEqual([]);
  });
});
