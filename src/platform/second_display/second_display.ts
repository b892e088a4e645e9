// The customer display channel: the cashier window opens the display window
// and sends it messages; the display window receives them through its
// endpoint. See README.md in this folder for the message protocol.
import { encodeJson, type JsonValue } from '../../utils/json_codec';

/** The display's route: the app opened with `?route=subMain` runs the customer display. */
export const DISPLAY_ROUTE = 'subMain';

/** Messages the cashier window sends to the display. */
export const DisplayMessage = {
  /** {"userInfo": JSON text of the signed-in user}: greet that user, drop the order shown. */
  userInfo: 'userInfo',
  /** {"order": JSON text of the order}: show that order. */
  order: 'order',
} as const;

/** A receiver of messages: the message's name and its argument (a map). */
export type DisplayMessageHandler = (name: string, args: JsonValue) => void;

/** The cashier window's side of the channel. */
export interface SecondDisplay {
  /** Whether a second display is there: a screen extends the desktop, or a display window answers. Never rejects. */
  supportDoubleScreen(): Promise<boolean>;
  /** Whether the app may place windows on other screens (the browser's window-management permission). Never rejects. */
  checkOverlayPermission(): Promise<boolean>;
  /** Asks the cashier for that permission; answers whether it is granted now. Call it from a tap. Never rejects. */
  requestOverlayPermission(): Promise<boolean>;
  /**
   * Opens the display window (or brings the open one to the front), on
   * another screen when the permission allows. Call it from a tap: the browser
   * opens windows only on a user gesture. Answers whether a window is open. Never rejects.
   */
  doubleScreenShow(): Promise<boolean>;
  /** Sends a message with its one map argument to the display windows. */
  send(name: string, args: unknown): void;
  /** Receives the messages that display windows send back; answers the unsubscribe. */
  onMessage(handler: DisplayMessageHandler): () => void;
  /** Whether a display window was last known to be open (it said hello or answered the last probe). */
  isDisplayOpen(): boolean;
}

/** The display window's side of the channel. */
export interface DisplayEndpoint {
  /**
   * Receives the messages from the cashier window, one at a time in arrival
   * order. Messages that arrive before the first handler is attached are held
   * and given to it. Answers the unsubscribe.
   */
  onMessage(handler: DisplayMessageHandler): () => void;
  /** Sends a message with its one map argument to the cashier window. */
  send(name: string, args: unknown): void;
  /** Says goodbye and stops receiving. */
  close(): void;
}

/** Anything with a JSON writer, such as a wire model. */
export interface JsonWritable {
  toJson(): unknown;
}

/** The argument of the "userInfo" message. */
export function userInfoArgs(user: JsonWritable): { userInfo: string } {
  return { userInfo: encodeJson(user.toJson()) };
}

/** The argument of the "order" message. */
export function orderArgs(order: JsonWritable): { order: string } {
  return { order: encodeJson(order.toJson()) };
}
