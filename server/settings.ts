// The stand-in's start settings, read from the environment.

import { CASHIER_MODES, type CashierMode } from './state';

export interface StartSettings {
  port: number;
  host: string;
  /** Serve the control endpoints under /__ctl/. */
  ctl: boolean;
  cashierMode?: CashierMode;
  certFile?: string;
  keyFile?: string;
  log: boolean;
}

export class SettingsError extends Error {}

/**
 * PORT (default 8080), HOST (default 127.0.0.1), CTL=1 for the control endpoints,
 * CASHIER_MODE=snake|table, HTTPS_CERT and HTTPS_KEY (both or neither), LOG=1.
 */
export function readStartSettings(env: Record<string, string | undefined>): StartSettings {
  const port = Number(env['PORT'] || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT must be a port number, not "${env['PORT']}"`);
  const mode = env['CASHIER_MODE'] || undefined;
  if (mode !== undefined && !(CASHIER_MODES as readonly string[]).includes(mode)) {
    throw new SettingsError(`CASHIER_MODE must be one of ${CASHIER_MODES.join(', ')}, not "${mode}"`);
  }
  const certFile = env['HTTPS_CERT'] || undefined;
  const keyFile = env['HTTPS_KEY'] || undefined;
  if ((certFile === undefined) !== (keyFile === undefined)) throw new SettingsError('HTTPS needs both HTTPS_CERT and HTTPS_KEY');
  return {
    port,
    host: env['HOST'] || '127.0.0.1',
    ctl: env['CTL'] === '1',
    cashierMode: mode as CashierMode | undefined,
    certFile,
    keyFile,
    log: env['LOG'] === '1',
  };
}
