// The log of requests that reached the API, the sockets and the crash receiver.

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path with its query, as the client sent it. */
  path: string;
  headers: Record<string, string>;
  /** The body exactly as received; the empty text when there was none. */
  body: string;
  /** ISO 8601 time of arrival. */
  time: string;
  /** ISO 8601 time the answer was sent; null while none was (or never, for a dropped or hung request). */
  answered: string | null;
}

const MAX_ENTRIES = 5000;

/** Paths that are logged: the API, the sockets and the crash receiver. */
export function isLoggedPath(path: string): boolean {
  return path.startsWith('/prod-api/') || path.startsWith('/ws-api/') || path.startsWith('/__crash/');
}

/** The crash receiver's access token is a secret of the app's build: it never enters the log. */
export function maskPath(path: string): string {
  return path.startsWith('/__crash/') ? '/__crash/****' : path;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(method: string, path: string, rawHeaders: Record<string, string | string[] | undefined>): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(rawHeaders)) {
      if (v === undefined) continue;
      headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method,
      path: maskPath(path),
      headers,
      body: '',
      time: new Date().toISOString(),
      answered: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  /** Entries in arrival order; with `pathPrefix`, only those whose path (without query) starts with it. */
  list(pathPrefix?: string): LoggedRequest[] {
    if (!pathPrefix) return [...this.entries];
    return this.entries.filter((e) => e.path.split('?')[0].startsWith(pathPrefix));
  }

  clear(): void {
    this.entries = [];
  }
}
