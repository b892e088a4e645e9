// The customer display in the browser: a second window of this app opened on
// the display's route, placed on another screen through the Window Management
// API where the browser allows it, talking to the cashier window over
// BroadcastChannel.
import { type JsonValue } from '../../utils/json_codec';
import { Log } from '../../utils/logger_util';
import {
  broadcastChannelFactory,
  type ChannelFactory,
  type ChannelPort,
  decodeFrame,
  encodeFrame,
  type Frame,
  MAIN_CHANNEL,
  newId,
  SUB_CHANNEL,
} from './protocol';
import {
  DISPLAY_ROUTE,
  type DisplayEndpoint,
  type DisplayMessageHandler,
  type SecondDisplay,
} from './second_display';

/** How long a probe waits for a display window to answer. */
export const PROBE_TIMEOUT_MS = 500;
/** The browsing-context name of the display window, so a second open reuses it. */
export const DISPLAY_WINDOW_NAME = 'customer_display';

/** One screen as the Window Management API describes it. */
export interface ScreenLike {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly isPrimary?: boolean;
}

export interface ScreenDetailsLike {
  readonly screens: readonly ScreenLike[];
  readonly currentScreen: ScreenLike;
}

/** What the channel keeps of a window it opened. */
export interface OpenedWindow {
  readonly closed: boolean;
  focus(): void;
}

/** The window functions the cashier side uses. */
export interface WindowPlatform {
  /** `screen.isExtended`: the desktop spans more than one screen. */
  isExtended(): boolean;
  /** The window-management permission's state; undefined where the browser cannot tell. */
  windowManagementPermission(): Promise<PermissionState | undefined>;
  /** `getScreenDetails()`; absent where the browser lacks it. Asks for the permission when not yet decided. */
  getScreenDetails?: () => Promise<ScreenDetailsLike>;
  open(url: string, target: string, features: string): OpenedWindow | null;
}

type ScreenWithExtension = Screen & { isExtended?: boolean };
type WindowWithScreens = Window & { getScreenDetails?: () => Promise<ScreenDetailsLike> };

/** The real browser window. */
export function browserWindowPlatform(): WindowPlatform {
  const win = globalThis.window as WindowWithScreens | undefined;
  return {
    isExtended: () => (globalThis.screen as ScreenWithExtension | undefined)?.isExtended === true,
    async windowManagementPermission() {
      const permissions = globalThis.navigator?.permissions;
      if (typeof permissions?.query !== 'function') return undefined;
      // "window-placement" is the name older Chromium versions know.
      for (const name of ['window-management', 'window-placement']) {
        try {
          return (await permissions.query({ name } as unknown as PermissionDescriptor)).state;
        } catch {
          // unknown name: try the next
        }
      }
      return undefined;
    },
    getScreenDetails: typeof win?.getScreenDetails === 'function' ? () => win.getScreenDetails!() : undefined,
    open: (url, target, features) => win?.open(url, target, features) ?? null,
  };
}

/** The screen to put the display on: another one than the cashier's, a secondary one first. */
export function displayScreen(details: ScreenDetailsLike): ScreenLike | undefined {
  const current = details.currentScreen;
  const same = (s: ScreenLike) =>
    s === current || (s.left === current.left && s.top === current.top && s.width === current.width && s.height === current.height);
  const others = details.screens.filter((s) => !same(s));
  return others.find((s) => s.isPrimary !== true) ?? others[0];
}

/** `window.open` features that cover the given screen. */
export function placementFeatures(s: ScreenLike): string {
  const n = (v: number) => String(Math.round(v));
  return `popup,left=${n(s.left)},top=${n(s.top)},width=${n(s.width)},height=${n(s.height)}`;
}

/** The address of this app on the display's route. */
export function defaultDisplayUrl(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const origin = globalThis.location?.origin ?? 'http://localhost';
  return new URL(`${base}?route=${DISPLAY_ROUTE}`, origin).href;
}

/** Hands a handler's failure to the window's error hooks without stopping the other handlers. */
function reportFailure(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

function deliver(handlers: Iterable<DisplayMessageHandler>, name: string, args: JsonValue): void {
  for (const handler of [...handlers]) {
    try {
      handler(name, args);
    } catch (e) {
      reportFailure(e);
    }
  }
}

export interface BrowserSecondDisplayOptions {
  channel?: ChannelFactory;
  platform?: WindowPlatform;
  probeTimeoutMs?: number;
  displayUrl?: string;
}

/**
 * The cashier window's side. It remembers the last message of each name and
 * gives them, in the order they were sent, to every display window that says
 * hello, so a display opened after the cashier signed in still greets the
 * cashier.
 */
export class BrowserSecondDisplay implements SecondDisplay {
  private readonly out: ChannelPort;
  private readonly incoming: ChannelPort;
  private readonly platform: WindowPlatform;
  private readonly probeTimeoutMs: number;
  private readonly displayUrl: string;
  private readonly handlers = new Set<DisplayMessageHandler>();
  /** Display windows known to be open, by id. */
  private readonly displays = new Set<string>();
  /** Pending probes: id → settle with the answer. */
  private readonly probes = new Map<string, (answered: boolean) => void>();
  /** The last message of each name, oldest first. */
  private readonly last = new Map<string, JsonValue>();
  private opened: OpenedWindow | undefined;

  constructor(options: BrowserSecondDisplayOptions = {}) {
    const channel = options.channel ?? broadcastChannelFactory;
    this.platform = options.platform ?? browserWindowPlatform();
    this.probeTimeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
    this.displayUrl = options.displayUrl ?? defaultDisplayUrl();
    this.out = channel(SUB_CHANNEL);
    this.incoming = channel(MAIN_CHANNEL);
    this.incoming.addEventListener('message', (event) => this.receive(event.data));
  }

  async supportDoubleScreen(): Promise<boolean> {
    // Probe even on an extended desktop, so that a display window opened
    // before this window (say, before a reload) is known to be there.
    const answered = await this.probe();
    return answered || this.platform.isExtended();
  }

  async checkOverlayPermission(): Promise<boolean> {
    try {
      return (await this.platform.windowManagementPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async requestOverlayPermission(): Promise<boolean> {
    const ask = this.platform.getScreenDetails;
    if (!ask) return false;
    try {
      await ask();
    } catch (e) {
      Log.d(`window-management permission refused: ${String(e)}`);
      return false;
    }
    return this.checkOverlayPermission();
  }

  async doubleScreenShow(): Promise<boolean> {
    if (this.opened && !this.opened.closed) {
      this.opened.focus();
      return true;
    }
    let features = 'popup';
    const details = this.platform.getScreenDetails;
    // Only with the permission granted: otherwise getScreenDetails() would ask.
    if (details && (await this.checkOverlayPermission())) {
      try {
        const target = displayScreen(await details());
        if (target) features = placementFeatures(target);
      } catch (e) {
        Log.d(`screen details unavailable: ${String(e)}`);
      }
    }
    let win: OpenedWindow | null = null;
    try {
      win = this.platform.open(this.displayUrl, DISPLAY_WINDOW_NAME, features);
    } catch (e) {
      Log.d(`display window not opened: ${String(e)}`);
    }
    if (!win) {
      Log.d('display window blocked');
      return false;
    }
    this.opened = win;
    Log.d(`display window opened (${features})`);
    return true;
  }

  send(name: string, args: unknown): void {
    const value = (args ?? null) as JsonValue;
    // Encode first: a value that cannot be written fails here, towards the caller.
    const text = encodeFrame({ kind: 'call', name, args: value });
    this.last.delete(name);
    this.last.set(name, value);
    this.out.postMessage(text);
  }

  onMessage(handler: DisplayMessageHandler): () => void {
    const own: DisplayMessageHandler = (name, args) => handler(name, args);
    this.handlers.add(own);
    return () => {
      this.handlers.delete(own);
    };
  }

  isDisplayOpen(): boolean {
    return this.displays.size > 0;
  }

  /** Stops listening. */
  dispose(): void {
    for (const settle of [...this.probes.values()]) settle(false);
    this.out.close();
    this.incoming.close();
  }

  /** Asks the display windows to answer; true as soon as one does, false after the time-out. */
  private probe(): Promise<boolean> {
    const id = newId();
    return new Promise<boolean>((resolve) => {
      const settle = (answered: boolean) => {
        clearTimeout(timer);
        this.probes.delete(id);
        resolve(answered);
      };
      const timer = setTimeout(() => {
        // Nobody answered: whatever was known to be open is gone.
        this.displays.clear();
        settle(false);
      }, this.probeTimeoutMs);
      this.probes.set(id, settle);
      try {
        this.out.postMessage(encodeFrame({ kind: 'ping', probe: id }));
      } catch (e) {
        Log.d(`display probe not sent: ${String(e)}`);
      }
    });
  }

  private receive(data: unknown): void {
    const frame = decodeFrame(data);
    if (!frame) {
      Log.d('second display: unreadable frame dropped');
      return;
    }
    switch (frame.kind) {
      case 'hello':
        this.displays.add(frame.display);
        this.replay(frame.display);
        break;
      case 'pong':
        this.displays.add(frame.display);
        this.probes.get(frame.probe)?.(true);
        break;
      case 'bye':
        this.displays.delete(frame.display);
        break;
      case 'back':
        this.displays.add(frame.display);
        deliver(this.handlers, frame.name, frame.args);
        break;
      default:
        // frames of the other direction
        break;
    }
  }

  private replay(display: string): void {
    for (const [name, args] of this.last) {
      this.out.postMessage(encodeFrame({ kind: 'call', name, args, to: display }));
    }
  }
}

export interface BroadcastDisplayEndpointOptions {
  channel?: ChannelFactory;
  /** Where "pagehide" and "pageshow" are heard; the window by default. */
  page?: EventTarget;
  id?: string;
}

/** The display window's side. */
export class BroadcastDisplayEndpoint implements DisplayEndpoint {
  readonly id: string;
  private readonly incoming: ChannelPort;
  private readonly out: ChannelPort;
  private readonly handlers = new Set<DisplayMessageHandler>();
  /** Messages that came before any handler. */
  private held: [string, JsonValue][] | undefined = [];
  private closed = false;
  private readonly page: EventTarget | undefined;
  private readonly onHide = () => this.post({ kind: 'bye', display: this.id });
  private readonly onShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) this.post({ kind: 'hello', display: this.id });
  };

  constructor(options: BroadcastDisplayEndpointOptions = {}) {
    const channel = options.channel ?? broadcastChannelFactory;
    this.id = options.id ?? newId();
    this.incoming = channel(SUB_CHANNEL);
    this.out = channel(MAIN_CHANNEL);
    this.incoming.addEventListener('message', (event) => this.receive(event.data));
    this.page = options.page ?? (globalThis.window as EventTarget | undefined);
    this.page?.addEventListener('pagehide', this.onHide);
    this.page?.addEventListener('pageshow', this.onShow);
    this.post({ kind: 'hello', display: this.id });
  }

  onMessage(handler: DisplayMessageHandler): () => void {
    const own: DisplayMessageHandler = (name, args) => handler(name, args);
    this.handlers.add(own);
    const held = this.held;
    this.held = undefined;
    for (const [name, args] of held ?? []) deliver([own], name, args);
    return () => {
      this.handlers.delete(own);
    };
  }

  send(name: string, args: unknown): void {
    if (this.closed) return;
    this.out.postMessage(encodeFrame({ kind: 'back', name, args: (args ?? null) as JsonValue, display: this.id }));
  }

  close(): void {
    if (this.closed) return;
    this.post({ kind: 'bye', display: this.id });
    this.closed = true;
    this.page?.removeEventListener('pagehide', this.onHide);
    this.page?.removeEventListener('pageshow', this.onShow);
    this.incoming.close();
    this.out.close();
  }

  private post(frame: Frame): void {
    if (this.closed) return;
    try {
      this.out.postMessage(encodeFrame(frame));
    } catch (e) {
      Log.d(`second display: frame not sent: ${String(e)}`);
    }
  }

  private receive(data: unknown): void {
    if (this.closed) return;
    const frame = decodeFrame(data);
    if (!frame) {
      Log.d('customer display: unreadable frame dropped');
      return;
    }
    if (frame.kind === 'ping') {
      this.post({ kind: 'pong', probe: frame.probe, display: this.id });
      return;
    }
    if (frame.kind !== 'call' || (frame.to !== undefined && frame.to !== this.id)) return;
    if (this.held) this.held.push([frame.name, frame.args]);
    else deliver(this.handlers, frame.name, frame.args);
  }
}
