// Paints a QR code in black with rounded modules.
import { useEffect, useState } from 'react';
import { Log } from '../../utils/logger_util';
import { qrMatrix, type QrMatrix } from './qr_code';

/** The dark modules as one SVG path of rounded squares. */
export function modulesPath(m: QrMatrix): string {
  const k = 0.32;
  const parts: string[] = [];
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.dark(r, c)) continue;
      // A unit square with corners rounded by k.
      parts.push(
        `M${c + k} ${r}h${1 - 2 * k}a${k} ${k} 0 0 1 ${k} ${k}v${1 - 2 * k}a${k} ${k} 0 0 1 ${-k} ${k}h${-(1 - 2 * k)}a${k} ${k} 0 0 1 ${-k} ${-k}v${-(1 - 2 * k)}a${k} ${k} 0 0 1 ${k} ${-k}z`,
      );
    }
  }
  return parts.join('');
}

/** The code for `text` inside a box 800 wide (narrowed by its container), margins 50/50/28/10. */
export function QrCodeView({ text }: { text: string }) {
  const [matrix, setMatrix] = useState<QrMatrix | undefined>(undefined);
  useEffect(() => {
    let live = true;
    qrMatrix(text).then(
      (m) => live && setMatrix(m),
      (e: unknown) => Log.d(`QR code not drawn: ${e instanceof Error ? e.name : typeof e}`),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div className="login-qr-box" data-testid="login-qr">
      {matrix && (
        <svg
          className="login-qr-svg"
          viewBox={`0 0 ${matrix.size} ${matrix.size}`}
          shapeRendering="geometricPrecision"
          role="img"
          aria-label="QR code"
          data-size={matrix.size}
        >
          <rect width={matrix.size} height={matrix.size} fill="#fff" />
          <path d={modulesPath(matrix)} fill="#000" />
        </svg>
      )}
    </div>
  );
}
