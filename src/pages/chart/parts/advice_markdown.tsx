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

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/**
 * The text cut into blocks that render alike on their own: a block ends after a blank line
 * that is followed by a line that is not indented (an indented one continues a list item or
 * code), never inside a fenced code block. A text that only grows keeps its earlier blocks
 * unchanged, so only the last one is parsed again as the advice streams in.
 */
export function markdownBlocks(text: string): string[] {
  const blocks: string[] = [];
  const lines = text.split('\n');
  let start = 0;
  let at = 0;
  let fence: string | undefined;
  let blankBefore = false;
  for (const line of lines) {
    if (fence === undefined && blankBefore && line !== '' && !/^\s/.test(line)) {
      blocks.push(text.slice(start, at));
      start = at;
    }
    const f = FENCE.exec(line);
    if (f) {
      if (fence === undefined) fence = f[1][0];
      else if (f[1][0] === fence) fence = undefined;
    }
    blankBefore = line.trim() === '';
    at += line.length + 1;
  }
  if (start < text.length) blocks.push(text.slice(start));
  return blocks;
}

const MarkdownBlock = memo(function MarkdownBlock({ text }: { text: string }) {
  return (
    <Markdown skipHtml urlTransform={adviceUrlTransform} components={components}>
      {text}
    </Markdown>
  );
});

export const AdviceMarkdown = memo(function AdviceMarkdown({ text, fontSize }: { text: string; fontSize: string }) {
  return (
    <div className="chart-markdown" data-testid="chart-advice-markdown" style={{ fontSize }}>
      {markdownBlocks(text).map((block, i) => (
        <MarkdownBlock key={i} text={block} />
      ))}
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
