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

/** One path segment built from data, percent-encoded. */
export const seg = (v: string | number | bigint): string => encodeURIComponent(String(v));

/**
 * Builds a path from a template, percent-encoding every interpolated value:
 * apiPath`/order/${no}` or apiPath`/member/basic?phone=${text}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number | bigint | boolean)[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += encodeURIComponent(String(values[i])) + strings[i + 1];
  return out;
}

/** The path without its query string, for logs (queries carry codes and phone numbers). */
export function pathForLog(path: string): string {
  const p = path.split('?')[0].split('#')[0];
  return p.replace(/(\/user\/shortPwd\/reset\/)[^/]*/, '$1****');
}
