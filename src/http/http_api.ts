// Base of every controller that talks to the back end.
import { decodeJson, type JsonValue } from '../utils/json_codec';
import type { ScreenContext } from '../utils/toast_util';
import { Log } from '../utils/logger_util';
import { Method, methodValues } from './http_method';
import {
  expireSession,
  HttpRequest,
  type BodyOptions,
  type FailCallback,
  type FailKind,
  type JsonOptions,
  type StreamHead,
  type StreamOptions,
} from './http_request';
import { REFUSED_PATH_CODE, REFUSED_PATH_MESSAGE } from './http_url';
import type { Endpoint } from './endpoints/endpoint';
import { readDataChunks, readDataLines, type DataLinesEnd } from './data_lines';
import { Result } from './http_response_entity';

/** The callbacks of one catalogue call; the same meaning as those of `request`. */
export interface CallOptions<A> {
  /** The answer read by the endpoint's reader, the context and the answer's raw data. */
  success?: (answer: A, ctx: ScreenContext | undefined, data: JsonValue | undefined) => void;
  fail?: FailCallback;
  signal?: AbortSignal;
}

/** The outcome of `ask`: the read answer, or why there is none. */
export type Asked<A> =
  | { ok: true; answer: A }
  | { ok: false; kind: FailKind; code: number; message: string };

/** The callbacks of a streamed call. */
export interface StreamCallOptions {
  /** The payload of each "data:" line, in order. */
  onData: (data: string) => void;
  /** A stream that could not be started (nothing to read) or that ended with a failure. */
  fail?: FailCallback;
  signal?: AbortSignal;
}

/** The callbacks of a streamed call read chunk by chunk. */
export interface StreamTextOptions {
  /** The text of each chunk, in order (see `readDataChunks`). */
  onText: (text: string) => void;
  fail?: FailCallback;
  /** Cancels the request, or stops the reading once it has begun. */
  signal?: AbortSignal;
}

/** How a streamed call ended: as its reader says, or with the back end's envelope in place of a stream. */
export type StreamEnd = DataLinesEnd | ({ ok: false; reason: 'envelope'; code: number; message: string } & StreamHead);

/** Content types of the back end's JSON envelope. */
const JSON_CONTENT = /^\s*application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

export class HttpApi {
  /** A GET never carries a body. */
  request(ctx: ScreenContext | undefined, method: Method.get, path: string, opts?: JsonOptions): Promise<JsonValue | undefined>;
  request(ctx: ScreenContext | undefined, method: Method.get | Method.post, path: string, opts: StreamOptions): Promise<ReadableStream<Uint8Array> | undefined>;
  request(ctx: ScreenContext | undefined, method: Method.post | Method.put | Method.delete, path: string, opts?: BodyOptions): Promise<JsonValue | undefined>;
  request(ctx: ScreenContext | undefined, method: Method, path: string, opts?: BodyOptions | StreamOptions): Promise<unknown> {
    return HttpRequest.createInstance().request(ctx, method, path, opts);
  }

  /**
   * Sends one endpoint of the catalogue through `request`. `success` gets the
   * answer read with the endpoint's reader (only when `success` is given; a
   * reader's error travels like an error of the callback). An endpoint whose
   * path was refused is not sent: `fail` gets 10005 "Invalid Request Path".
   */
  async call<A>(ctx: ScreenContext | undefined, ep: Endpoint<A>, opts: CallOptions<A> = {}): Promise<JsonValue | undefined> {
    if (ep.refused) {
      Log.d(`request refused: ${ep.refused.message}`);
      opts.fail?.(REFUSED_PATH_CODE, REFUSED_PATH_MESSAGE, ctx, 'local');
      return undefined;
    }
    const success = opts.success;
    return HttpRequest.createInstance().request(ctx, ep.method, ep.path, {
      params: ep.body,
      signal: opts.signal,
      fail: opts.fail,
      success: success && ((data: JsonValue | undefined, c?: ScreenContext) => success(ep.read(data), c, data)),
    }) as Promise<JsonValue | undefined>;
  }

  /** `call` as one promise of the outcome (for polls and flows that wait). A reader's error rejects it. */
  async ask<A>(ctx: ScreenContext | undefined, ep: Endpoint<A>, opts: { signal?: AbortSignal } = {}): Promise<Asked<A>> {
    let outcome: Asked<A> | undefined;
    await this.call(ctx, ep, {
      signal: opts.signal,
      success: (answer) => (outcome = { ok: true, answer }),
      fail: (code, message, _c, kind = 'refused') => (outcome = { ok: false, kind, code, message }),
    });
    return outcome ?? { ok: false, kind: 'transport', code: 9999, message: 'Error Occurred' };
  }

  /**
   * Sends a streamed endpoint and hands each "data:" line's payload to
   * `onData`. Resolves with how the stream ended; a stream that could not be
   * sent or read (transport failure, error status, bytes that are not UTF-8,
   * the back end's envelope in place of a stream) also reaches `fail`, with
   * the transport's code, the status or the envelope's code and message.
   */
  async stream(ctx: ScreenContext | undefined, ep: Endpoint<unknown>, opts: StreamCallOptions): Promise<StreamEnd | undefined> {
    const opened = await this.openStream(ctx, ep, opts);
    if (!opened || !('body' in opened)) return opened;
    return this.ended(ctx, ep, opts, await readDataLines(opened.body, opened.head, opts.onData));
  }

  /**
   * Sends a streamed endpoint and hands `onText` the answer's text chunk by
   * chunk (see `readDataChunks`: one decoder for the whole answer, a "data: "
   * split between chunks carried over). Ends and fails as `stream` does; a
   * `signal` that aborts stops the reading.
   */
  async streamText(ctx: ScreenContext | undefined, ep: Endpoint<unknown>, opts: StreamTextOptions): Promise<StreamEnd | undefined> {
    const opened = await this.openStream(ctx, ep, opts);
    if (!opened || !('body' in opened)) return opened;
    return this.ended(ctx, ep, opts, await readDataChunks(opened.body, opened.head, opts.onText, opts.signal));
  }

  /**
   * Sends the request and answers its body and head; undefined when it was
   * not sent or not answered (`fail` has been told). An answer in JSON is the
   * back end's envelope, not a stream: it is read as every answer is (a 401
   * of status 200 ends the session) and answered as its end.
   */
  private async openStream(
    ctx: ScreenContext | undefined,
    ep: Endpoint<unknown>,
    opts: { fail?: FailCallback; signal?: AbortSignal },
  ): Promise<{ body: ReadableStream<Uint8Array>; head: StreamHead } | StreamEnd | undefined> {
    if (ep.refused) {
      Log.d(`request refused: ${ep.refused.message}`);
      opts.fail?.(REFUSED_PATH_CODE, REFUSED_PATH_MESSAGE, ctx, 'local');
      return undefined;
    }
    let body: ReadableStream<Uint8Array> | undefined;
    let head: StreamHead | undefined;
    await HttpRequest.createInstance().request(ctx, ep.method, ep.path, {
      isStream: true,
      params: ep.body,
      signal: opts.signal,
      fail: opts.fail,
      success: (s, _c, h) => {
        body = s;
        head = h;
      },
    });
    if (!body || !head) return undefined;
    if (!JSON_CONTENT.test(head.contentType)) return { body, head };
    let code = 9999;
    let message = 'Error Occurred';
    let kind: FailKind = 'transport';
    try {
      const result = Result.fromJson(decodeJson(await new Response(body).text()));
      if (head.status === 200 && result.code === 401) expireSession();
      code = result.code ?? -1;
      message = result.message ?? '未知错误';
      kind = 'refused';
    } catch {
      Log.d(`bad answer: status ${head.status}, content type ${head.contentType}, ${methodValues[ep.method].toUpperCase()}`);
    }
    opts.fail?.(code, message, ctx, kind);
    return { ok: false, reason: 'envelope', code, message, ...head };
  }

  private ended(ctx: ScreenContext | undefined, ep: Endpoint<unknown>, opts: { fail?: FailCallback }, end: DataLinesEnd): StreamEnd {
    if (!end.ok) {
      Log.d(`stream ended with a failure (${end.reason}): status ${end.status} ${methodValues[ep.method].toUpperCase()}`);
      const code = end.reason === 'status' ? end.status : 9999;
      opts.fail?.(code, 'Error Occurred', ctx, end.reason === 'status' ? 'refused' : 'transport');
    }
    return end;
  }
}

/** One shared instance for callers that are not controllers. */
export const httpApi = new HttpApi();
