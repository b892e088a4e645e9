// Reads a streamed answer of server-sent lines ("data: …") as it arrives.
import type { StreamHead } from './http_request';

/**
 * How a stream of data lines ended, with the answer's status and content type.
 * `status`: the answer's status is not 2xx (its body is not read);
 * `decode`: bytes that are not UTF-8 (also a character cut off at the end);
 * `read`: the body broke off (a lost connection, a cancelled request).
 */
export type DataLinesEnd =
  | ({ ok: true } & StreamHead)
  | ({ ok: false; reason: 'status' | 'decode' | 'read' } & StreamHead);

const DATA = 'data:';

/**
 * Hands `onData` the payload of each "data:" line of `body`, in order: the
 * text after "data:" and one space, if there is one. Lines end with "\n" or
 * "\r\n"; a line, a marker or a character split between chunks is carried
 * over to the next one; the last line counts even without a line break.
 * Other lines (comments, "event:", "id:", blank lines) are skipped. A closing
 * marker such as "[DONE]" is a payload like any other: what it means is the
 * caller's. The end of the body ends the reading cleanly.
 */
export async function readDataLines(
  body: ReadableStream<Uint8Array>,
  head: StreamHead,
  onData: (data: string) => void,
): Promise<DataLinesEnd> {
  if (head.status < 200 || head.status > 299) {
    void body.cancel().catch(() => undefined);
    return { ok: false, reason: 'status', ...head };
  }
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = body.getReader();
  let carry = '';
  const take = (line: string) => {
    const l = line.endsWith('\r') ? line.slice(0, -1) : line;
    if (!l.startsWith(DATA)) return;
    const rest = l.slice(DATA.length);
    onData(rest.startsWith(' ') ? rest.slice(1) : rest);
  };
  const takeLines = (text: string) => {
    const lines = (carry + text).split('\n');
    carry = lines.pop()!;
    for (const line of lines) take(line);
  };
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      return { ok: false, reason: 'read', ...head };
    }
    let text: string;
    try {
      text = chunk.done ? decoder.decode() : decoder.decode(chunk.value, { stream: true });
    } catch {
      void reader.cancel().catch(() => undefined);
      return { ok: false, reason: 'decode', ...head };
    }
    try {
      takeLines(text);
      if (chunk.done) {
        if (carry !== '') take(carry);
        carry = '';
        return { ok: true, ...head };
      }
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      throw e;
    }
  }
}

const MARKER = 'data: ';

/** Length of the end of `text` that is a proper prefix of "data: " ("d" … "data:"), 0 when none. */
export function markerTailLength(text: string): number {
  for (let n = Math.min(MARKER.length - 1, text.length); n > 0; n--) {
    if (text.endsWith(MARKER.slice(0, n))) return n;
  }
  return 0;
}

/**
 * Hands `onText` the text of each chunk of `body` as it arrives, for callers
 * that apply rules of their own per chunk. One fatal UTF-8 decoder reads the
 * whole body, so a character split between chunks is completed by the next
 * one; a chunk's text that ends in a proper prefix of "data: " keeps that tail
 * back and puts it before the next chunk's text, so a marker split between
 * chunks reaches `onText` whole. At the end of the body a held tail is handed
 * on by itself, and so is one held when the body breaks off. Chunks whose
 * text is empty (all held back) are not handed on.
 * A `signal` that aborts stops the reading (reason `read`) and nothing more
 * reaches `onText`.
 */
export async function readDataChunks(
  body: ReadableStream<Uint8Array>,
  head: StreamHead,
  onText: (text: string) => void,
  signal?: AbortSignal,
): Promise<DataLinesEnd> {
  if (head.status < 200 || head.status > 299) {
    void body.cancel().catch(() => undefined);
    return { ok: false, reason: 'status', ...head };
  }
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = body.getReader();
  const stop = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop, { once: true });
  let held = '';
  const hand = (text: string) => {
    const all = held + text;
    const keep = markerTailLength(all);
    held = all.slice(all.length - keep);
    const out = all.slice(0, all.length - keep);
    if (out !== '') onText(out);
  };
  try {
    for (;;) {
      if (signal?.aborted) return { ok: false, reason: 'read', ...head };
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        // What came before the break is kept, a held tail included.
        if (!signal?.aborted && held !== '') onText(held);
        return { ok: false, reason: 'read', ...head };
      }
      if (signal?.aborted) return { ok: false, reason: 'read', ...head };
      let text: string;
      try {
        text = chunk.done ? decoder.decode() : decoder.decode(chunk.value, { stream: true });
      } catch {
        stop();
        return { ok: false, reason: 'decode', ...head };
      }
      try {
        if (chunk.done) {
          if (text !== '') hand(text);
          if (held !== '') onText(held);
          held = '';
          return { ok: true, ...head };
        }
        hand(text);
      } catch (e) {
        stop();
        throw e;
      }
    }
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}
