// The shape of one back-end call and the small readers the domains share.
import type { JsonValue } from '../../utils/json_codec';
import { Method } from '../http_method';
import { PathSegmentError } from '../http_url';

/** One back-end call: what is sent and how its answer's data is read. */
export interface Endpoint<A> {
  readonly method: Method;
  /** Relative to the REST base, query included; built with `apiPath` and `query`. */
  readonly path: string;
  /** The JSON body (a record's `toJson()`, a plain object or a list); absent: no body. */
  readonly body?: unknown;
  /** Reads the envelope's data into the answer; throws when it has another shape. */
  readonly read: (data: JsonValue | undefined) => A;
  /** Set when the path could not be built from the data given: such a call is never sent. */
  readonly refused?: PathSegmentError;
}

/**
 * Defines an endpoint from a builder of its call. A path segment refused
 * while building (`apiPath` with "", "." or "..") gives a refused endpoint,
 * which `HttpApi.call` fails locally instead of throwing at the caller.
 */
export function endpoint<P extends unknown[], A>(build: (...args: P) => Endpoint<A>): (...args: P) => Endpoint<A> {
  return (...args: P) => {
    try {
      return build(...args);
    } catch (e) {
      if (!(e instanceof PathSegmentError)) throw e;
      return { method: Method.get, path: '', read: () => undefined as never, refused: e };
    }
  };
}

/** The same call with the answer's data handed on unread (for callers that read it themselves). */
export function raw<A>(ep: Endpoint<A>): Endpoint<JsonValue | undefined> {
  return { ...ep, read: (data) => data };
}

/** Reads a list answer element by element; anything but a list is an error. */
export function listOf<T>(read: (json: JsonValue) => T, model: string): (data: JsonValue | undefined) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError(`${model}: expected a list`);
    return data.map(read);
  };
}

/** Reads an object answer with a model's reader (absent data is read as null, which the model refuses). */
export function objectOf<T>(read: (json: JsonValue) => T): (data: JsonValue | undefined) => T {
  return (data) => read(data ?? null);
}

/** For calls whose answer's data nobody reads. */
export const ignored = (): void => undefined;
