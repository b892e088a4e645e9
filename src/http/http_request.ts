// The one request operation of the app.
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../utils/json_codec';
import { Log } from '../utils/logger_util';
import { SpUtil } from '../utils/sp_util';
import { DeviceUtil } from '../utils/device_util';
import type { ScreenContext } from '../utils/toast_util';
import { navigator as nav } from '../core/base/navigator';
import { Method, methodValues } from './http_method';
import { HttpException, TransportFailure, type NetError } from './http_exception';
import { Result } from './http_response_entity';
import { REFUSED_PATH_CODE, REFUSED_PATH_MESSAGE, hasDotSegment, joinUrl, pathForLog, restBaseUrl } from './http_url';

export type SuccessCallback<D = JsonValue | undefined> = (data: D, ctx?: ScreenContext) => void;
/**
 * Why a request failed: `refused` the back end answered with an error (its
 * envelope's code is not 0, or the status is not 200); `transport` it was not
 * answered, or the answer was not the back end's envelope (a `NetError`);
 * `local` it was never sent (its path was refused).
 */
export type FailKind = 'refused' | 'transport' | 'local';
export type FailCallback = (code: number, message: string, ctx?: ScreenContext, kind?: FailKind) => void;

/** The head of a streamed answer. */
export interface StreamHead {
  status: number;
  /** The answer's content type, "" when it has none. */
  contentType: string;
}

export interface RequestCommon {
  success?: SuccessCallback;
  fail?: FailCallback;
  /** Cancels the request (fails with 10004). */
  signal?: AbortSignal;
}
export interface StreamOptions {
  isStream: true;
  success?: (stream: ReadableStream<Uint8Array>, ctx: ScreenContext | undefined, head: StreamHead) => void;
  fail?: FailCallback;
  params?: unknown;
  signal?: AbortSignal;
}
export interface JsonOptions extends RequestCommon {
  isStream?: false;
}
export interface BodyOptions extends JsonOptions {
  /** The JSON body (a record's `toJson()`, a plain object or a list). */
  params?: unknown;
}

/** Time-outs of the client, milliseconds. */
export const httpTimeouts = {
  /** No response headers within this time is a connect time-out. */
  connect: 35_000,
  /** A gap longer than this while reading the body is a receive time-out. */
  receive: 500_000,
};

/** Answers longer than this many characters are decoded in a task of their own. */
const LARGE_ANSWER = 1 << 20;

export class HttpRequest {
  private static instance: HttpRequest | undefined;

  static createInstance(): HttpRequest {
    return (this.instance ??= new HttpRequest());
  }

  readonly contentType = 'application/json; charset=utf-8';

  async request(
    ctx: ScreenContext | undefined,
    method: Method,
    path: string,
    opts: BodyOptions | StreamOptions = {},
  ): Promise<JsonValue | ReadableStream<Uint8Array> | undefined> {
    if (hasDotSegment(path)) {
      // A "." or ".." would move the request to another resource: it is not sent.
      Log.d(`request refused: a dot segment in the path of a ${methodValues[method].toUpperCase()}`);
      opts.fail?.(REFUSED_PATH_CODE, REFUSED_PATH_MESSAGE, ctx, 'local');
      return undefined;
    }
    const headers = await headerToken();
    headers['content-type'] = this.contentType;
    const params = (opts as BodyOptions).params;
    const hasBody = params !== undefined && method !== Method.get && method !== Method.head;
    const url = joinUrl(restBaseUrl(), path);

    const failOnce = (kind: TransportFailure, detail: unknown): undefined => {
      const err: NetError = HttpException.handleException(kind, ctx);
      opts.fail?.(err.code, err.message, ctx, 'transport');
      Log.d(
        `error =====> message: ${err.message},\ntype:${kind},\nresponse:null, \nerror:${describe(detail)} ${methodValues[method].toUpperCase()} ${pathForLog(path)}`,
      );
      return undefined;
    };

    const controller = new AbortController();
    let timedOut: TransportFailure | undefined;
    const onOuterAbort = () => controller.abort();
    opts.signal?.addEventListener('abort', onOuterAbort);
    if (opts.signal?.aborted) controller.abort();

    let response: Response;
    const connectTimer = setTimeout(() => {
      timedOut = TransportFailure.connectTimeout;
      controller.abort();
    }, httpTimeouts.connect);
    try {
      response = await fetch(url, {
        method: methodValues[method].toUpperCase(),
        headers,
        body: hasBody ? encodeJson(params) : undefined,
        signal: controller.signal,
      });
    } catch (e) {
      clearTimeout(connectTimer);
      opts.signal?.removeEventListener('abort', onOuterAbort);
      return failOnce(timedOut ?? (controller.signal.aborted ? TransportFailure.cancel : TransportFailure.other), e);
    }
    clearTimeout(connectTimer);

    if (opts.isStream) {
      opts.signal?.removeEventListener('abort', onOuterAbort);
      const stream = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
      const head: StreamHead = { status: response.status, contentType: response.headers.get('content-type') ?? '' };
      (opts as StreamOptions).success?.(stream, ctx, head);
      return stream;
    }

    let text: string;
    try {
      text = await readBody(response, controller, () => (timedOut = TransportFailure.receiveTimeout));
    } catch (e) {
      return failOnce(timedOut ?? (controller.signal.aborted ? TransportFailure.cancel : TransportFailure.other), e);
    } finally {
      opts.signal?.removeEventListener('abort', onOuterAbort);
    }

    // A very large answer (a store's whole catalogue) is decoded in a task of its own, so
    // assembling its text and decoding it never make one long task together.
    if (text.length > LARGE_ANSWER) await new Promise<void>((r) => setTimeout(r, 0));

    let body: JsonValue;
    let result: Result;
    try {
      body = decodeJson(text);
      if (!isJsonObject(body)) throw new TypeError('not an object');
      result = Result.fromJson(body);
    } catch {
      // Not an answer of the back end (a proxy's HTML page, an empty body, a bad envelope).
      Log.d(
        `bad answer: status ${response.status}, content type ${response.headers.get('content-type') ?? 'none'}, ${methodValues[method].toUpperCase()} ${pathForLog(path)}`,
      );
      opts.fail?.(9999, 'Error Occurred', ctx, 'transport');
      return undefined;
    }

    if (response.status === 200 && result.code === 401) expireSession();
    if (response.status !== 200 || result.code !== 0) {
      (opts as JsonOptions).fail?.(result.code ?? -1, result.message ?? '未知错误', ctx, 'refused');
    } else {
      (opts as JsonOptions).success?.(result.data, ctx);
    }
    return body;
  }
}

/** The back end said the token is no longer valid: it is removed and every route gives way to the login. */
export function expireSession(): void {
  Log.d('token失效');
  void SpUtil.removeToken();
  nav.offAllNamed('/login');
}

/** Reads the body as text; a gap longer than the receive time-out aborts. */
async function readBody(res: Response, controller: AbortController, markTimeout: () => void): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let out = '';
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gap = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        markTimeout();
        controller.abort();
        reject(new Error('receive timeout'));
      }, httpTimeouts.receive);
    });
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await Promise.race([reader.read(), gap]);
    } finally {
      clearTimeout(timer);
    }
    if (chunk.done) break;
    out += decoder.decode(chunk.value, { stream: true });
  }
  return out + decoder.decode();
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}`;
  return typeof e;
}

/** The request headers, built anew for every request. */
export async function headerToken(): Promise<Record<string, string>> {
  const appVersion = await DeviceUtil.appVersion();
  const model = await DeviceUtil.phoneModel();
  const release = await DeviceUtil.systemVersion();
  return {
    'x-model-type': 'cashier',
    'x-os-type': 'Android',
    'x-os-version': release,
    'x-phone-model': model,
    'x-app-version': appVersion,
    'x-app-name': 'karvell_cashier_front_end',
    authorization: `Bearer ${SpUtil.getToken()}`,
    'x-app': 'app',
  };
}
