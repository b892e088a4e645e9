// Base addresses of the back end.

function pageOrigin(): string {
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin;
  return 'http://localhost:8080';
}

/** The REST base address, ending in "prod-api/". */
export function restBaseUrl(): string {
  const configured = (import.meta.env?.VITE_API_BASE as string | undefined) ?? '';
  const base = configured.trim() || `${pageOrigin()}/prod-api/`;
  return base.endsWith('/') ? base : `${base}/`;
}

/** The WebSocket base: the first "http" turned into "ws", every "prod-api" into "ws-api". */
export function wsBaseUrlOf(rest: string): string {
  return rest.replace('http', 'ws').split('prod-api').join('ws-api');
}

export class HttpUrl {
  static get baseUrl(): string {
    return restBaseUrl();
  }
  static get wsBaseUrl(): string {
    return wsBaseUrlOf(restBaseUrl());
  }
}

/** Joins a request path to the base: exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Code and message with which a request whose path could not be built fails (nothing is sent). */
export const REFUSED_PATH_CODE = 10005;
export const REFUSED_PATH_MESSAGE = 'Invalid Request Path';

/**
 * A path segment built from data that would not stay one segment: empty,
 * "." or ".." (also percent-encoded, in either case, once or more: "%2e",
 * ".%2E", "%252e"). The URL standard reads "%2e" as a dot, so encoding does
 * not help. The message names the path's template, never the value.
 */
export class PathSegmentError extends Error {
  readonly code = REFUSED_PATH_CODE;
  constructor(
    /** The path with `{}` in place of each value, e.g. "/order/{}". */
    readonly template: string,
  ) {
    super(`a path segment is empty, "." or ".." in ${template}`);
    this.name = 'PathSegmentError';
  }
}

/** Whether `text`, read as a path segment with every percent-escape undone, is "", "." or "..". */
export function isDotOrEmptySegment(text: string): boolean {
  let v = text;
  for (;;) {
    const next = v.replace(/%25/gi, '%').replace(/%2e/gi, '.');
    if (next === v) break;
    v = next;
  }
  return v === '' || v === '.' || v === '..';
}

/** One path segment built from data, percent-encoded; throws `PathSegmentError` for "", "." and "..". */
export const seg = (v: string | number | bigint, template = '{}'): string => {
  const text = String(v);
  if (isDotOrEmptySegment(text)) throw new PathSegmentError(template);
  return encodeURIComponent(text);
};

/**
 * Builds a path from a template, percent-encoding every interpolated value:
 * apiPath`/order/${no}`. Each value is one whole segment and may not be
 * empty, "." or ".." in any encoding (throws `PathSegmentError`; endpoints
 * defined with `endpoint()` turn that into the caller's failure). A query
 * goes after it: apiPath`/member/list` + query({ phone }).
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number | bigint | boolean)[]): string {
  const template = strings.join('{}');
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += seg(String(values[i]), template) + strings[i + 1];
  return out;
}

/** Whether the path part of `path` (before "?" or "#") holds a "." or ".." segment in any encoding. */
export function hasDotSegment(path: string): boolean {
  const p = path.split('?')[0].split('#')[0];
  return p.split('/').some((s) => s !== '' && isDotOrEmptySegment(s));
}

/** A value of a query; `undefined` and `null` leave their key out. */
export type QueryValue = string | number | bigint | boolean | null | undefined;

/**
 * The query string of `params`, in their order: "?k=v&k2=v2", or "" when no
 * key has a value. Keys and values are percent-encoded as UTF-8
 * (`encodeURIComponent`: `{phone: "+86 137"}` gives "?phone=%2B86%20137";
 * letters, digits and - _ . ! ~ * ' ( ) stay as they are). A key whose value
 * is `undefined` or `null` is left out; an empty text is kept ("k=").
 */
export function query(params: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The path without its query string, for logs (queries carry codes and phone numbers). */
export function pathForLog(path: string): string {
  const p = path.split('?')[0].split('#')[0];
  return p.replace(/(\/user\/shortPwd\/reset\/)[^/]*/, '$1****');
}
