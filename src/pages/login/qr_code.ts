// The QR code of the QR login: its text and its module matrix.
import { auth } from '../../http/endpoints';

export const QR_VERSION = 12;
export const QR_LEVEL = 'H' as const;
/** Byte-mode capacity of version 12 at level H. */
export const QR_MAX_BYTES = 155;

/** The address the scanning phone opens: the REST base, "user/scan/", the id and the openid type. */
export function qrLoginText(id: string): string {
  return auth.qrScanText(id);
}

/** The dark modules, row by row; `size` modules a side. */
export interface QrMatrix {
  size: number;
  dark: (row: number, col: number) => boolean;
  maskPattern: number | undefined;
}

export class QrTooLongError extends Error {
  constructor(bytes: number) {
    super(`the QR text has ${bytes} bytes, more than ${QR_MAX_BYTES}`);
    this.name = 'QrTooLongError';
  }
}

/**
 * Encodes `text` as version 12, level H, byte mode, with the mask of the
 * lowest penalty. The encoder is loaded on first use.
 */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > QR_MAX_BYTES) throw new QrTooLongError(bytes.length);
  const lib = await import('qrcode');
  const create = lib.create ?? (lib as unknown as { default: typeof lib }).default.create;
  const code = create([{ data: bytes, mode: 'byte' }], { version: QR_VERSION, errorCorrectionLevel: QR_LEVEL });
  const m = code.modules;
  return { size: m.size, dark: (r, c) => m.get(r, c) === 1, maskPattern: code.maskPattern };
}
