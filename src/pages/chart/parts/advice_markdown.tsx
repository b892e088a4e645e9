// The advice rendered as Markdown. The text comes from an outside service: raw HTML is
// skipped, only http(s) and mailto links survive and open outside the app, and images show
// their alt text instead of being fetched.
import { memo, useEffect, useState } from 'react';
import { reaction } from 'mobx';
import Markdown, { defaultUrlTransform, type Components } from 'react-markdown';

const SAFE_LINK = /^(?:https?:|mailto:)/i;

/** The default transform, then nothing but http(s) and mailto addresses. */
export function adviceUrlTransform(url: string): string {
  const safe = defaultUrlTransform(url);
  return SAFE_LINK.test(safe.trim()) ? safe : '';
}

const components: Components = {
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  img: ({ alt }) => <span className="chart-markdown-image">{alt ?? ''}</span>,
};

export const AdviceMarkdown = memo(function AdviceMarkdown({ text, fontSize }: { text: string; fontSize: string }) {
  return (
    <div className="chart-markdown" data-testid="chart-advice-markdown" style={{ fontSize }}>
      <Markdown skipHtml urlTransform={adviceUrlTransform} components={components}>
        {text}
      </Markdown>
    </div>
  );
});

/**
 * `read()` as it stands, followed at most once per animation frame: a stream of many small
 * pieces redraws once per frame, the last piece included.
 */
export function useFrameFollowed(read: () => string): string {
  const [text, setText] = useState(read);
  useEffect(() => {
    let frame = 0;
    const off = reaction(read, () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setText(read());
      });
    });
    // A change between the first draw and this effect.
    setText(read());
    return () => {
      off();
      if (frame) cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return text;
}
