// GBK encoder for the Chinese runs of receipt text.
//
// The browser ships a GBK decoder but no encoder, so the encoder table is the
// inverse of the platform's own `TextDecoder('gbk')` over every double-byte
// code (lead 0x81-0xFE, trail 0x40-0xFE without 0x7F). Where several codes
// decode to the same character the first one wins. The table is built once,
// on first use.

const QUESTION_MARK = 0x3f;

/**
 * Builds a fresh encoder table: index = UTF-16 code unit, value = the
 * double-byte code (lead << 8 | trail), 0 where the character has none.
 */
export function buildGbkTable(): Uint16Array {
  const table = new Uint16Array(0x10000);
  // All pairs are decoded in one call, each followed by a NUL as separator.
  // A pair the decoder cannot map gives U+FFFD (plus its trail byte when
  // that is ASCII), so splitting on NUL keeps every result with its pair.
  const codes: number[] = [];
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail !== 0x7f) codes.push((lead << 8) | trail);
    }
  }
  const bytes = new Uint8Array(codes.length * 3);
  codes.forEach((code, i) => {
    bytes[i * 3] = code >> 8;
    bytes[i * 3 + 1] = code & 0xff;
    bytes[i * 3 + 2] = 0;
  });
  const pieces = new TextDecoder('gbk').decode(bytes).split('\u0000');
  for (let i = 0; i < codes.length; i++) {
    const piece = pieces[i];
    if (piece === undefined || piece.length !== 1) continue;
    const unit = piece.charCodeAt(0);
    if (unit === 0xfffd || unit < 0x80 || (unit >= 0xd800 && unit <= 0xdfff)) continue;
    if (table[unit] === 0) table[unit] = codes[i]!;
  }
  return table;
}

let cached: Uint16Array | undefined;

/** The shared encoder table, built on first use. */
export function gbkTable(): Uint16Array {
  cached ??= buildGbkTable();
  return cached;
}

/**
 * Encodes a text in GBK: ASCII as itself, every other character by the
 * table; a character GBK cannot hold (including one outside the BMP, taken
 * as a whole) becomes "?".
 */
export function encodeGbk(text: string): number[] {
  const table = gbkTable();
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) {
      out.push(cp);
      continue;
    }
    const code = cp <= 0xffff ? table[cp]! : 0;
    if (code === 0) out.push(QUESTION_MARK);
    else out.push(code >> 8, code & 0xff);
  }
  return out;
}
