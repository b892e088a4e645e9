// Per-path fault injection for tests.

import { isJsonObject, isJsonNumber, numValue, type JsonValue } from '../src/utils/json_codec';
import { ControlError } from './envelope';

export interface Fault {
  /** Request path without query; API paths may be given without "/prod-api". */
  path: string;
  /** Match every path that starts with `path`. */
  prefix: boolean;
  /** Upper-case method; absent matches every method. */
  method?: string;
  /** HTTP status of the injected answer. */
  status?: number;
  /** Raw text of the injected answer. */
  body?: string;
  contentType?: string;
  /** Wait before answering (or before the normal handling when nothing is injected). */
  delayMs: number;
  /** Never answer. */
  hang: boolean;
  /** Destroy the connection. */
  drop: boolean;
  /** Matches left; absent means unlimited. */
  times?: number;
}

const OWN_PREFIXES = ['/prod-api/', '/ws-api/', '/__crash/'];

/** "/user/login" and "/prod-api/user/login" name the same API path. */
export function normalizeFaultPath(path: string): string {
  const p = path.startsWith('/') ? path : '/' + path;
  if (p === '/' || OWN_PREFIXES.some((x) => p.startsWith(x)) || p === '/prod-api' || p === '/ws-api') return p;
  // The app's own files (index.html, app-config.json, assets) are named as they are: no API path has a dot.
  if (p.startsWith('/assets/') || /^\/[^/]*\.[^/]*$/.test(p)) return p;
  return '/prod-api' + p;
}

function optInt(o: Record<string, JsonValue>, key: string, min: number, max: number): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonNumber(v) || !Number.isInteger(numValue(v)) || numValue(v) < min || numValue(v) > max) {
    throw new ControlError(`${key} must be an integer from ${min} to ${max}`);
  }
  return numValue(v);
}

function optText(o: Record<string, JsonValue>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(`${key} must be a text`);
  return v;
}

function optBool(o: Record<string, JsonValue>, key: string): boolean {
  const v = o[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ControlError(`${key} must be a boolean`);
  return v;
}

export function parseFault(body: JsonValue | undefined): Fault {
  if (!isJsonObject(body)) throw new ControlError('expected a JSON object');
  const path = optText(body, 'path');
  if (!path) throw new ControlError('path is required');
  const method = optText(body, 'method')?.toUpperCase();
  const fault: Fault = {
    path: normalizeFaultPath(path.split('?')[0]),
    prefix: optBool(body, 'prefix'),
    method,
    status: optInt(body, 'status', 100, 599),
    body: optText(body, 'body'),
    contentType: optText(body, 'contentType'),
    delayMs: optInt(body, 'delayMs', 0, 600_000) ?? 0,
    hang: optBool(body, 'hang'),
    drop: optBool(body, 'drop'),
    times: optInt(body, 'times', 1, 1_000_000),
  };
  if (fault.contentType !== undefined && /[\r\n]/.test(fault.contentType)) throw new ControlError('contentType must be one line');
  return fault;
}

export class FaultTable {
  private faults: Fault[] = [];

  /** Adds a fault; one for the same path, prefix flag and method is replaced. */
  add(f: Fault): void {
    this.faults = this.faults.filter((x) => !(x.path === f.path && x.prefix === f.prefix && x.method === f.method));
    this.faults.push(f);
  }

  /** The first fault for this request, counting the match. */
  take(method: string, pathWithQuery: string): Fault | undefined {
    const path = pathWithQuery.split('?')[0];
    const i = this.faults.findIndex(
      (f) => (f.method === undefined || f.method === method) && (f.prefix ? path.startsWith(f.path) : path === f.path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
