// Paints a QR code in black with rounded modules.
import { useEffect, useState } from 'react';
import { Log } from '../../utils/logger_util';
import { qrMatrix, type QrMatrix } from './qr_code';

/**
 * The dark modules as one SVG path: unit squares whose outer corners are
 * rounded. A corner touching another dark module stays square, so runs of
 * modules join without pinholes and the code reads well even when small.
 */
export function modulesPath(m: QrMatrix): string {
  const k = 0.32;
  const on = (r: number, c: number) => r >= 0 && c >= 0 && r < m.size && c < m.size && m.dark(r, c);
  const parts: string[] = [];
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.dark(r, c)) continue;
      const up = on(r - 1, c);
      const down = on(r + 1, c);
      const left = on(r, c - 1);
      const right = on(r, c + 1);
      // Radius of each corner: top left, top right, bottom right, bottom left.
      const tl = up || left ? 0 : k;
      const tr = up || right ? 0 : k;
      const br = down || right ? 0 : k;
      const bl = down || left ? 0 : k;
      const arc = (rad: number, dx: number, dy: number) => (rad ? `a${rad} ${rad} 0 0 1 ${dx} ${dy}` : '');
      parts.push(
        `M${c + tl} ${r}h${1 - tl - tr}${arc(tr, tr, tr)}v${1 - tr - br}${arc(br, -br, br)}h${-(1 - br - bl)}${arc(bl, -bl, -bl)}v${-(1 - bl - tl)}${arc(tl, tl, -tl)}z`,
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
