// A LaTeX text: "$…$" and "$$…$$" delimit formulas, rendered by KaTeX, which is
// loaded with the first formula shown (its CSS and fonts come with the app).
// Until it has loaded, or when it cannot be, the formula shows as plain text.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Log } from '../../../utils/logger_util';

type Katex = typeof import('katex');

let loading: Promise<Katex> | undefined;

/** KaTeX with its style sheet; loaded once. */
export function loadKatex(): Promise<Katex> {
  loading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(([m]) => (m.default ?? m) as Katex);
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

export type LatexPart = { tex: string; display: boolean } | { text: string };

/** The parts of a LaTeX text: plain text and formulas, in order. */
export function latexParts(text: string): LatexPart[] {
  const parts: LatexPart[] = [];
  const re = /\$\$([\s\S]+?)\$\$|\$([^$]+?)\$/g;
  let last = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m.index > last) parts.push({ text: text.slice(last, m.index) });
    parts.push(m[1] !== undefined ? { tex: m[1].trim(), display: true } : { tex: m[2].trim(), display: false });
    last = m.index + m[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

function FormulaPart({ tex, display, fallback }: { tex: string; display: boolean; fallback: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [rendered, setRendered] = useState(false);
  useEffect(() => {
    let live = true;
    loadKatex().then(
      (katex) => {
        if (!live || !ref.current) return;
        try {
          // A fixed formula of the app; nothing of it comes from data.
          katex.render(tex, ref.current, { displayMode: display, throwOnError: false, trust: false, strict: 'ignore' });
          setRendered(true);
        } catch (e) {
          // KaTeX refuses pages it cannot lay out (a document in quirks mode): the plain text stays.
          Log.d(`formula not rendered: ${String(e)}`);
        }
      },
      (e: unknown) => Log.d(`KaTeX could not be loaded: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [tex, display]);
  return (
    <span data-testid="formula" data-rendered={rendered ? 'true' : 'false'} style={{ display: display ? 'block' : 'inline' }}>
      <span ref={ref} />
      {!rendered && <span className="formula-fallback">{fallback}</span>}
    </span>
  );
}

/**
 * Shows a LaTeX text. `fallback` is the plain-text form of its formulas, shown
 * while KaTeX loads or when it cannot.
 */
export function LatexText({ text, fallback, style }: { text: string; fallback: (tex: string) => string; style?: CSSProperties }) {
  const parts = latexParts(text);
  return (
    <div className="latex-text" style={style}>
      {parts.map((p, i) =>
        'tex' in p ? (
          <FormulaPart key={i} tex={p.tex} display={p.display} fallback={fallback(p.tex)} />
        ) : (
          <span key={i}>{p.text.split('\n').flatMap((s, j) => (j === 0 ? [s] : [<br key={j} />, s]))}</span>
        ),
      )}
    </div>
  );
}
