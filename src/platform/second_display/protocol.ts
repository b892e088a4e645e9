// The frames that travel between the cashier window and the display windows
// over two BroadcastChannels, each frame one JSON text.
import { uuidV4 } from '../../utils/uuid';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../utils/json_codec';

/** Cashier window → display windows: messages and probes. */
export const SUB_CHANNEL = 'screen_plugin_sub_channel';
/** Display windows → cashier window: announcements, probe answers and messages. */
export const MAIN_CHANNEL = 'screen_plugin_main_channel';

export type Frame =
  /** A message with its argument; `to` addresses one display window (a replay), absent for all. */
  | { kind: 'call'; name: string; args: JsonValue; to?: string }
  /** Cashier window asks who is there. */
  | { kind: 'ping'; probe: string }
  /** A display window started. */
  | { kind: 'hello'; display: string }
  /** A display window answers a probe. */
  | { kind: 'pong'; probe: string; display: string }
  /** A display window goes away. */
  | { kind: 'bye'; display: string }
  /** A message from a display window. */
  | { kind: 'back'; name: string; args: JsonValue; display: string };

export function encodeFrame(frame: Frame): string {
  return encodeJson(frame);
}

/** Reads a frame from what a channel delivered; anything else gives undefined. */
export function decodeFrame(data: unknown): Frame | undefined {
  if (typeof data !== 'string') return undefined;
  let v: JsonValue;
  try {
    v = decodeJson(data);
  } catch {
    return undefined;
  }
  if (!isJsonObject(v)) return undefined;
  const text = (key: string): string | undefined => {
    const x = v[key];
    return typeof x === 'string' ? x : undefined;
  };
  const display = text('display');
  switch (v.kind) {
    case 'call': {
      const name = text('name');
      if (name === undefined || !('args' in v)) return undefined;
      const to = text('to');
      if (v.to !== undefined && to === undefined) return undefined;
      return to === undefined ? { kind: 'call', name, args: v.args } : { kind: 'call', name, args: v.args, to };
    }
    case 'ping': {
      const probe = text('probe');
      return probe === undefined ? undefined : { kind: 'ping', probe };
    }
    case 'hello':
      return display === undefined ? undefined : { kind: 'hello', display };
    case 'bye':
      return display === undefined ? undefined : { kind: 'bye', display };
    case 'pong': {
      const probe = text('probe');
      return probe === undefined || display === undefined ? undefined : { kind: 'pong', probe, display };
    }
    case 'back': {
      const name = text('name');
      if (name === undefined || display === undefined || !('args' in v)) return undefined;
      return { kind: 'back', name, args: v.args, display };
    }
    default:
      return undefined;
  }
}

/** The part of a BroadcastChannel the channel uses. */
export interface ChannelPort {
  postMessage(data: string): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

/** Opens a channel port by name. */
export type ChannelFactory = (name: string) => ChannelPort;

/** A port that carries nothing, where the browser has no BroadcastChannel. */
const silentPort: ChannelPort = { postMessage() {}, addEventListener() {}, close() {} };

/**
 * BroadcastChannel: it reaches every window of this origin that opened the
 * same name, the sender excluded.
 */
export const broadcastChannelFactory: ChannelFactory = (name) =>
  typeof BroadcastChannel === 'function' ? (new BroadcastChannel(name) as ChannelPort) : silentPort;

/** A random id for a probe or a display window. */
export function newId(): string {
  return uuidV4();
}
