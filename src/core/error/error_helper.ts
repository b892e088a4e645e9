// Error hooks and crash reports.
//
// `ErrorHelper.init` hooks the window's uncaught errors and unhandled promise
// rejections; each is logged and posted as a crash report to the web hook.
// The hook's address and access token are runtime settings read from
// "app-config.json" beside the app (keys "crashHookUrl", "crashHookToken"; the
// same file holds "staffCardMerchantNumbers", the ordering page's setting);
// with either one empty a crash is only logged. A report that cannot be built
// or delivered is logged once and dropped, never reported again.
// The stored bearer token and the hook's token are masked in every report
// text and in every log record written here.

import { decodeJson, encodeJson, isJsonObject } from '../../utils/json_codec';
import { DeviceUtil } from '../../utils/device_util';
import { Log, messageText } from '../../utils/logger_util';
import { SpUtil } from '../../utils/sp_util';

export const CRASH_REPORT_TITLE = '收银端APP发生错误';
export const APP_NAME = 'karvell_cashier_front_end';
export const CONFIG_FILE = 'app-config.json';

/** Fixed records that name the hook an error came through. */
export const WINDOW_ERROR_RECORD = 'ErrorHelper: error caught by the window error hook';
export const REJECTION_RECORD = 'ErrorHelper: error caught by the unhandled rejection hook';

const EXCEPTION_LINE = '    ---------------- APP Exception ----------------\n    ';

export interface CrashHookConfig {
  url: string;
  token: string;
  /** Merchant numbers whose cashiers see the staff-card pay button (key "staffCardMerchantNumbers"). */
  staffCardMerchantNumbers?: readonly string[];
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

class CrashReportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CrashReportError';
  }
}

function textOf(e: unknown): string {
  return e instanceof Error ? String(e) : messageText(e);
}

function stackOf(e: unknown): string {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : '';
}

/** Replaces every occurrence of the secrets in `text`. */
export function maskSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of secrets) if (s.length >= 8) out = out.split(s).join('***');
  return out;
}

/** The hook address with the access token as its last path segment. */
export function crashHookAddress(config: CrashHookConfig, base: string): string {
  const url = new URL(config.url, base);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  url.pathname += encodeURIComponent(config.token);
  return url.href;
}

function pageBase(): string {
  return (typeof document !== 'undefined' && document.baseURI) || globalThis.location?.href || 'http://localhost/';
}

export class ErrorHelper {
  /** The HTTP client of the crash reports (replaceable in tests). */
  static fetch: Fetch = (input, init) => globalThis.fetch(input, init);

  private static installed = false;
  private static config: Promise<CrashHookConfig> | undefined;
  private static hookToken = '';

  /** Installs the window hooks once and starts reading the hook settings. */
  static init(): void {
    if (ErrorHelper.installed || typeof window === 'undefined') return;
    ErrorHelper.installed = true;
    window.addEventListener('error', (event: ErrorEvent) => {
      try {
        Log.d(WINDOW_ERROR_RECORD);
        const error: unknown = event.error ?? event.message;
        const stack = event.error instanceof Error ? stackOf(event.error) : `\n    at ${event.filename}:${event.lineno}:${event.colno}`;
        ErrorHelper.logError(error, stack);
      } catch {
        // the hooks never rethrow
      }
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      try {
        event.preventDefault();
        Log.d(REJECTION_RECORD);
        ErrorHelper.logError(event.reason, stackOf(event.reason));
      } catch {
        // the hooks never rethrow
      }
    });
    void ErrorHelper.loadConfig().catch(() => undefined);
  }

  /** Logs the framed report of an error and posts it, without waiting. */
  static logError(error: unknown, stack: unknown): void {
    try {
      const stackText = stack === undefined || stack === null ? '' : messageText(stack);
      const text = ErrorHelper.mask(EXCEPTION_LINE + textOf(error) + stackText + '\n' + EXCEPTION_LINE);
      Log.d(text);
      void ErrorHelper.sendLogToServer(text);
    } catch {
      // never rethrows
    }
  }

  /** Builds the crash report of `text` and posts it to the web hook. Never rejects. */
  static async sendLogToServer(text: string): Promise<void> {
    try {
      const version = await DeviceUtil.appVersion();
      const model = await DeviceUtil.phoneModel();
      const release = await DeviceUtil.systemVersion();
      const content = ErrorHelper.reportContent(text, version, model, release);
      const config = await ErrorHelper.loadConfig();
      if (!config.url || !config.token) return;
      const body = encodeJson({ title: CRASH_REPORT_TITLE, content: ErrorHelper.mask(content) });
      const answer = await ErrorHelper.fetch(crashHookAddress(config, pageBase()), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      if (!answer.ok) throw new CrashReportError(`HTTP ${answer.status}`);
    } catch (e) {
      Log.d(ErrorHelper.mask('crash report not sent: ' + textOf(e)));
    }
  }

  /** The report text followed by the app and device facts. */
  static reportContent(text: string, version: string, model: string, release: string): string {
    return (
      text +
      '============\nappVersion:' + version +
      ', appName:' + APP_NAME +
      ', model:' + model +
      ', osVersion:' + release +
      ', sysName:Android'
    );
  }

  /** The hook settings from app-config.json; a failed read is tried again by the next report. */
  static loadConfig(): Promise<CrashHookConfig> {
    if (!ErrorHelper.config) {
      const loading = ErrorHelper.readConfig();
      ErrorHelper.config = loading;
      loading.catch(() => {
        if (ErrorHelper.config === loading) ErrorHelper.config = undefined;
      });
    }
    return ErrorHelper.config;
  }

  /** Forgets hooks and settings (tests). */
  static reset(): void {
    ErrorHelper.config = undefined;
    ErrorHelper.hookToken = '';
  }

  private static async readConfig(): Promise<CrashHookConfig> {
    const answer = await ErrorHelper.fetch(new URL(CONFIG_FILE, pageBase()).href, { cache: 'no-cache' });
    if (!answer.ok) throw new CrashReportError(`${CONFIG_FILE}: HTTP ${answer.status}`);
    const json = decodeJson(await answer.text());
    if (!isJsonObject(json)) throw new CrashReportError(`${CONFIG_FILE}: expected an object`);
    const url = typeof json.crashHookUrl === 'string' ? json.crashHookUrl : '';
    const token = typeof json.crashHookToken === 'string' ? json.crashHookToken : '';
    ErrorHelper.hookToken = token;
    const staff = json.staffCardMerchantNumbers;
    const staffCardMerchantNumbers = Array.isArray(staff) ? staff.filter((v): v is string => typeof v === 'string') : [];
    return { url, token, staffCardMerchantNumbers };
  }

  /**
   * The merchant numbers of the staff-card pay button, read with the hook
   * settings from app-config.json; missing or unreadable means none.
   */
  static async staffCardMerchantNumbers(): Promise<readonly string[]> {
    try {
      return (await ErrorHelper.loadConfig()).staffCardMerchantNumbers ?? [];
    } catch {
      return [];
    }
  }

  /** `text` with the stored bearer token and the hook's token masked. */
  static mask(text: string): string {
    return maskSecrets(text, ErrorHelper.secrets());
  }

  private static secrets(): string[] {
    let token = '';
    try {
      token = SpUtil.getToken();
    } catch {
      token = '';
    }
    return [token, ErrorHelper.hookToken];
  }
}
