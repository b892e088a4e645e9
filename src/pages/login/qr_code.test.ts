/*
 * Checks the login code from text to picture and back: the text is encoded into a matrix, the
 * matrix is painted into an RGBA image, and an independent decoder has to read the same text. The
 * format bits are read by hand as well, because a successful decode alone would not prove the
 * level and mask.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { HttpUrl } from '../../http/http_url';
import { QR_MAX_BYTES, QrTooLongError, qrLoginText, qrMatrix, type QrMatrix } from './qr_code';

/** The code as a grey image: `scale` pixels a module and a quiet zone of four modules. */
function toImage(m: QrMatrix, scale = 4): { data: Uint8ClampedArray; side: number } {
  // For version 12 this is (65 + 8) * 4 = 292 pixels.
  const side = (m.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.dark(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // The 4 added to row and column skips the quiet zone: module (0, 0) starts at pixel (16,
          // 16). Alpha keeps its 255 from the fill.
          const i = (((r + 4) * scale + y) * side + (c + 4) * scale + x) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
      }
    }
  }
  return { data, side };
}

/** Error-correction level and mask from the format bits beside the top-left finder (column 8). */
function formatOf(m: QrMatrix): { level: string; mask: number } {
  let bits = 0;
  for (let i = 14; i >= 0; i--) {
    // Bits 0 to 5 sit in rows 0 to 5, bits 6 and 7 in rows 7 and 8 because row 6 holds the timing
    // pattern, and bits 8 to 14 in the last seven rows, 58 to 64 here.
    const row = i < 6 ? i : i < 8 ? i + 1 : m.size - 15 + i;
    bits = (bits << 1) | (m.dark(row, 8) ? 1 : 0);
  }
  const unmasked = bits ^ 0b101010000010010;
  const level = ['M', 'L', 'H', 'Q'][unmasked >> 13];
  return { level, mask: (unmasked >> 10) & 0b111 };
}

describe('QR login code', () => {
  it('its text is the REST base, "user/scan/", the id and the openid type', () => {
    expect(qrLoginText('abc-0123456789ab')).toBe(`${HttpUrl.baseUrl}user/scan/abc-0123456789ab?openid_type=morvane`);
    expect(HttpUrl.baseUrl.endsWith('prod-api/')).toBe(true);
  });

  it.each([['8f3-1c2d3e4f5a6b'], ['000-000000000000']])('decodes back to the address for id %s, as version 12 at level H', async (id) => {
    const text = qrLoginText(id);
    const m = await qrMatrix(text);
    expect(m.size).toBe(65);
    const { level, mask } = formatOf(m);
    expect(level).toBe('H');
    expect(mask).toBe(m.maskPattern);
    const { data, side } = toImage(m);
    const read = jsQR(data, side, side);
    expect(read?.data).toBe(text);
    expect(read?.version).toBe(12);
  });

  it('takes texts up to the capacity of version 12 at level H and refuses longer ones', async () => {
    // The address before the filler is 32 ASCII bytes, so 123 letters bring it to exactly 155; one
    // more must be refused.
    const longest = `https://a.cn/prod-api/user/scan/${'x'.repeat(QR_MAX_BYTES - 32)}`;
    expect(new TextEncoder().encode(longest).length).toBe(QR_MAX_BYTES);
    const m = await qrMatrix(longest);
    const { data, side } = toImage(m);
    expect(jsQR(data, side, side)?.data).toBe(longest);
    await expect(qrMatrix(`${longest}y`)).rejects.toBeInstanceOf(QrTooLongError);
    // Counted in bytes: a Chinese character takes three.
    await expect(qrMatrix('码'.repeat(52))).rejects.toBeInstanceOf(QrTooLongError);
  });
});
