/*
 * Checks the two stream readers and the tail helper of `./data_lines` against bodies whose chunk
 * borders are chosen by hand. `cutBytes` cuts a text inside a character, `streamOf` plays the
 * pieces back as a stream, and the reader's callback collects what it is handed. The tests then
 * compare both the collected texts and the returned end, since a failure comes back as a value
 * while the texts delivered before it stay delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { markerTailLength, readDataChunks, readDataLines } from './data_lines';

const enc = new TextEncoder();
/**
 * The readers spread this head into their result, so the expected ends repeat its status and
 * content type.
 */
const sse = { status: 200, contentType: 'text/event-stream' };

/**
 * Strings are encoded as UTF-8 and number arrays go out as raw bytes, which allows invalid or half
 * characters. With `breakAfter` the stream errors instead of closing.
 */
function streamOf(chunks: (string | number[])[], { breakAfter = false } = {}): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      if (i < chunks.length) {
        // One chunk per pull keeps the borders as given. The error or close gets a pull of its
        // own, after the last chunk was taken, because erroring a stream discards what is still
        // queued.
        const ch = chunks[i++];
        c.enqueue(typeof ch === 'string' ? enc.encode(ch) : new Uint8Array(ch));
      } else if (breakAfter) c.error(new TypeError('network error'));
      else c.close();
    },
  });
}

/** The bytes of `text` cut at the given byte offsets. */
function cutBytes(text: string, ...at: number[]): number[][] {
  const b = [...enc.encode(text)];
  const out: number[][] = [];
  let from = 0;
  // The added `b.length` closes the last piece, so n ascending offsets give n + 1 pieces. "data:
  // 你好\n" has 13 bytes; cut at 7 it gives 7 and 6 bytes, the first ending one byte into 你.
  for (const to of [...at, b.length]) {
    out.push(b.slice(from, to));
    from = to;
  }
  return out;
}

describe('readDataLines', () => {
  // Each row holds a name, the chunks and the expected payloads. In the CRLF row "data: a\r" has
  // no "\n" yet, so it is carried over whole and its "\r" is taken off once the next chunk
  // completes the line.
  it.each([
    ['two lines in one chunk', ['data: 你好\n\ndata: 世界\n\n'], ['你好', '世界']],
    ['a multibyte character split between chunks', cutBytes('data: 你好\n', 7), ['你好']],
    ['a character split over three chunks', cutBytes('data: 好\n', 7, 8), ['好']],
    ['a line split between chunks', ['data: adv', 'ice\n'], ['advice']],
    ['a closing marker split between chunks', ['data: a\n\nda', 'ta: [DO', 'NE]\n\n'], ['a', '[DONE]']],
    ['"data:" itself split', ['dat', 'a:x\n'], ['x']],
    ['an empty chunk', ['data: a\n', '', 'data: b\n'], ['a', 'b']],
    ['no closing marker, the last line without a break', ['data: a\n\ndata: b'], ['a', 'b']],
    ['CRLF line ends, CR split from LF', ['data: a\r', '\ndata: b\r\n'], ['a', 'b']],
    ['only one space is taken off', ['data:  two\ndata:none\n'], [' two', 'none']],
    ['comments, other fields and blank lines are skipped', [': ping\nevent: x\nid: 1\n\ndata: a\n'], ['a']],
    ['an empty data line', ['data:\n'], ['']],
    ['an empty body', [], []],
    ['what follows a marker is still read', ['data: [DONE]\ndata: after\n'], ['[DONE]', 'after']],
  ])('%s', async (_name, chunks, lines) => {
    const got: string[] = [];
    const end = await readDataLines(streamOf(chunks as (string | number[])[]), sse, (d) => got.push(d));
    expect(got).toEqual(lines);
    expect(end).toEqual({ ok: true, status: 200, contentType: 'text/event-stream' });
  });

  // The fatal decoder throws for a whole chunk, so the valid "data: " before 0xff yields nothing.
  // In the last row the lone first byte of 好 is held as an unfinished character and fails only at
  // the final flush.
  it.each([
    ['a byte that is no UTF-8', [[0x64, 0x61, 0x74, 0x61, 0x3a, 0x20, 0xff, 0x0a]], []],
    ['an invalid byte after good lines', ['data: a\n', [0xc3, 0x28, 0x0a]], ['a']],
    ['a character cut off at the end of the body', ['data: ok\n', cutBytes('data: 好', 7)[0]], ['ok']],
  ])('%s ends it as a failure', async (_name, chunks, lines) => {
    const got: string[] = [];
    const end = await readDataLines(streamOf(chunks as (string | number[])[]), sse, (d) => got.push(d));
    expect(got).toEqual(lines);
    expect(end).toEqual({ ok: false, reason: 'decode', status: 200, contentType: 'text/event-stream' });
  });

  it('an error status ends it as a failure without reading the body', async () => {
    const onData = vi.fn();
    const body = streamOf(['data: 服务异常\n']);
    const end = await readDataLines(body, { status: 502, contentType: 'text/html' }, onData);
    expect(end).toEqual({ ok: false, reason: 'status', status: 502, contentType: 'text/html' });
    expect(onData).not.toHaveBeenCalled();
  });

  // "data: b" has no line break when the read fails, so it is dropped; a clean end would have
  // delivered it.
  it('a body that breaks off ends it as a failure, after the lines that came', async () => {
    const got: string[] = [];
    const end = await readDataLines(streamOf(['data: a\n', 'data: b'], { breakAfter: true }), sse, (d) => got.push(d));
    expect(got).toEqual(['a']);
    expect(end).toMatchObject({ ok: false, reason: 'read' });
  });

  // The handler's own error rejects the promise instead of becoming a `reason`, so callers can
  // tell it from a stream failure.
  it('a line handler that throws stops the reading and passes the error on', async () => {
    const body = streamOf(['data: a\n', 'data: b\n']);
    await expect(
      readDataLines(body, sse, () => {
        throw new Error('handler');
      }),
    ).rejects.toThrow('handler');
  });
});

describe('readDataChunks', () => {
  const read = async (chunks: (string | number[])[], opts: { breakAfter?: boolean } = {}) => {
    const got: string[] = [];
    const end = await readDataChunks(streamOf(chunks, opts), sse, (t) => got.push(t));
    return { got, end };
  };

  // Texts keep their "data:" markers here. "data: good" ends in "d", a possible marker start, so
  // "data: goo" is handed on and "d" is joined to " day". A complete "data: " is not held.
  it.each([
    ['each chunk by itself, line breaks kept', ['data: 你好\n\n', 'data: 世界\n\n'], ['data: 你好\n\n', 'data: 世界\n\n']],
    ['a character split between chunks is completed by the next', cutBytes('data: 你好', 7), ['data: ', '你好']],
    ['a marker split between chunks arrives whole', ['data: 你好\n\nda', 'ta: 世界'], ['data: 你好\n\n', 'data: 世界']],
    ['a held "d" that was no marker is put back', ['data: good', ' day'], ['data: goo', 'd day'], ],
    ['a whole chunk held back is not handed on by itself', ['x', 'd', 'ata: y'], ['x', 'data: y']],
    ['a tail still held at the end is handed on', ['data: ok', 'da'], ['data: ok', 'da']],
    ['"data: " itself is no tail', ['data: '], ['data: ']],
    ['text without a marker', ['no marker'], ['no marker']],
    ['an empty body', [], []],
  ])('%s', async (_name, chunks, texts) => {
    const { got, end } = await read(chunks as (string | number[])[]);
    expect(got).toEqual(texts);
    expect(end).toEqual({ ok: true, ...sse });
  });

  // The cut 好 decodes to empty text at first, so there is no second call; the error comes when the
  // body ends.
  it.each([
    ['bytes that are not UTF-8', ['data: A', [0xff]], ['data: A']],
    ['a character still cut off at the end', ['data: A', cutBytes('好', 1)[0]], ['data: A']],
  ])('%s end it as a failure after the text before', async (_name, chunks, texts) => {
    const { got, end } = await read(chunks as (string | number[])[]);
    expect(got).toEqual(texts);
    expect(end).toMatchObject({ ok: false, reason: 'decode' });
  });

  // Unlike the unfinished line in `readDataLines`, the held "da" is still handed on when the read
  // fails.
  it('a body that breaks off keeps what came, a held tail included', async () => {
    const { got, end } = await read(['data: a', 'data: bda'], { breakAfter: true });
    expect(got).toEqual(['data: a', 'data: b', 'da']);
    expect(end).toMatchObject({ ok: false, reason: 'read' });
  });

  it('an error status reads nothing', async () => {
    const onText = vi.fn();
    const end = await readDataChunks(streamOf(['data: x']), { status: 502, contentType: 'text/html' }, onText);
    expect(end).toMatchObject({ ok: false, reason: 'status', status: 502 });
    expect(onText).not.toHaveBeenCalled();
  });

  // The abort comes from inside the callback, so the signal has to be checked again before the
  // next read; the end is `read` although the body itself did not fail.
  it('an aborted signal stops the reading: nothing more is handed on', async () => {
    const stop = new AbortController();
    const got: string[] = [];
    const end = await readDataChunks(streamOf(['data: a', 'data: b', 'data: c']), sse, (t) => {
      got.push(t);
      stop.abort();
    }, stop.signal);
    expect(got).toEqual(['data: a']);
    expect(end).toMatchObject({ ok: false, reason: 'read' });
  });
});

// The longest match wins, up to five characters: "xdata:" holds 5, while the full marker ends in a
// space and holds 0. "dd" holds 1, as only its last "d" can start a marker.
describe('markerTailLength', () => {
  it.each([
    ['abc', 0],
    ['xd', 1],
    ['xda', 2],
    ['xdat', 3],
    ['xdata', 4],
    ['xdata:', 5],
    ['xdata: ', 0],
    ['', 0],
    ['dd', 1],
  ])('%j holds %i', (text, n) => expect(markerTailLength(text)).toBe(n));
});
