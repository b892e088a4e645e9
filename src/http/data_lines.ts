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
