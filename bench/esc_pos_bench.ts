// Receipt generator timings: building the GBK encoder table, and generating
// a 50-line Chinese ticket of column rows.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decodeJson } from '../src/utils/json_codec';
import { buildGbkTable, gbkTable } from '../src/utils/esc_pos/gbk';
import {
  CapabilityProfile,
  Generator,
  PaperSize,
  PosAlign,
  PosColumn,
  PosFontType,
  PosStyles,
  PosTextSize,
} from '../src/utils/esc_pos';
import { median } from './timing';

const ms = (v: number): string => `${v.toFixed(3)} ms`;

/**
 * Runs `fn` once and synchronously; a promise it returned would not be awaited, so its later work
 * would go uncounted.
 */
function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const DISHES = ['宫保鸡丁', '鱼香肉丝（微辣）', '麻婆豆腐', '米饭', '酸辣土豆丝', '可乐 330ml', '红烧牛肉面，加蛋', '青岛啤酒'];

/**
 * Builds a new generator and byte array on each call, so no ticket carries printer state or bytes
 * over from the one before.
 */
function buildTicket(profile: CapabilityProfile): number[] {
  const g = new Generator(PaperSize.mm58, profile);
  const bytes: number[] = [];
  const add = (b: number[]): void => {
    for (const x of b) bytes.push(x);
  };
  const title = new PosStyles({ align: PosAlign.center, height: PosTextSize.size2, width: PosTextSize.size2, fontType: PosFontType.fontA });
  const header = new PosStyles({ bold: true });
  const tall = new PosStyles({ height: PosTextSize.size2 });
  add(g.setGlobalCodeTable());
  add(g.text('结账单', { styles: title, containsChinese: true }));
  add(g.hr());
  // The widths 6, 2 and 4 add up to 12 here and in the item rows below, which keeps headings above
  // their columns.
  add(
    g.row([
      new PosColumn({ text: '品名', width: 6, styles: header, containsChinese: true }),
      new PosColumn({ text: '数量', width: 2, styles: header.copyWith({ align: PosAlign.center }), containsChinese: true }),
      new PosColumn({ text: '总价', width: 4, styles: header.copyWith({ align: PosAlign.right }), containsChinese: true }),
    ]),
  );
  // Everything derives from `i`, so each run does the same work. For i = 8 the dish list wraps to
  // its first name, with label 第9份, quantity 8 % 3 + 1 = 3 and price 8 * 3.5 + 12 = 40.0.
  for (let i = 0; i < 50; i++) {
    add(
      g.row([
        new PosColumn({ text: `【${DISHES[i % DISHES.length]}】第${i + 1}份`, width: 6, styles: new PosStyles(), containsChinese: true }),
        new PosColumn({ text: String((i % 3) + 1), width: 2, styles: tall.copyWith({ align: PosAlign.center }) }),
        new PosColumn({ text: `${(i * 3.5 + 12).toFixed(1)}`, width: 4, styles: tall.copyWith({ align: PosAlign.right }) }),
      ]),
    );
  }
  add(g.hr());
  add(g.text('合计：￥1234.5', { styles: tall, containsChinese: true }));
  add(g.feed(2));
  add(g.cut());
  return bytes;
}

export async function benchEscPos(): Promise<string[]> {
  const lines: string[] = [];

  let table: Uint16Array | undefined;
  // Timed apart from the five builds below, so cold-start cost stays out of their median. The
  // table is kept for the count.
  const firstBuild = time(() => {
    table = buildGbkTable();
  });
  const builds: number[] = [];
  for (let i = 0; i < 5; i++) builds.push(time(() => void buildGbkTable()));
  let entries = 0;
  // `time` has already run the callback, so `table` is set. Zero slots are left out of the count.
  table!.forEach((code) => {
    if (code !== 0) entries++;
  });
  lines.push(`esc_pos GBK table build: ${ms(firstBuild)} first, ${ms(median(builds))} median of 5 (${entries} characters)`);

  // Called before any ticket so that its own first-call cost cannot fall into the timed runs.
  gbkTable();
  const asset = readFileSync(resolve(import.meta.dirname, '../public/assets/resources/capabilities.json'), 'utf8');
  const profile = CapabilityProfile.fromJson(decodeJson(asset));
  let size = 0;
  // The byte count comes from these untimed runs; the timed ones discard their result.
  for (let i = 0; i < 200; i++) size = buildTicket(profile).length; // warm-up
  const runs: number[] = [];
  for (let i = 0; i < 50; i++) runs.push(time(() => void buildTicket(profile)));
  lines.push(`esc_pos 50-line Chinese ticket: ${ms(median(runs))} median of 50 (${size} bytes)`);
  return lines;
}
