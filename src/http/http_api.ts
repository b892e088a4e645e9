// Base of every controller that talks to the back end.
import type { JsonValue } from '../utils/json_codec';
import type { ScreenContext } from '../utils/toast_util';
import { Method } from './http_method';
import { HttpRequest, type BodyOptions, type JsonOptions, type StreamOptions } from './http_request';

export class HttpApi {
  /** A GET never carries a body. */
  request(ctx: ScreenContext | undefined, method: Method.get, path: string, opts?: JsonOptions): Promise<JsonValue | undefined>;
  request(ctx: ScreenContext | undefined, method: Method.get | Method.post, path: string, opts: StreamOptions): Promise<ReadableStream<Uint8Array> | undefined>;
  request(ctx: ScreenContext | undefined, method: Method.post | Method.put | Method.delete, path: string, opts?: BodyOptions): Promise<JsonValue | undefined>;
  request(ctx: ScreenContext | undefined, method: Method, path: string, opts?: BodyOptions | StreamOptions): Promise<unknown> {
    return HttpRequest.createInstance().request(ctx, method, path, opts);
  }
}

/** One shared instance for callers that are not controllers. */
export const httpApi = new HttpApi();
