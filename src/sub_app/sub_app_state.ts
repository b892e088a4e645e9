// What the customer display holds: the user it greets and the order it shows,
// both filled only by the cashier window's messages.
import { action, makeObservable, observableRef } from 'mobx';
import { OrderInf } from '../models/order_inf';
import { UserInfo } from '../models/user_info';
import { decodeJson, isJsonObject, type JsonValue } from '../utils/json_codec';
import { Log } from '../utils/logger_util';
import { buildOrderFigures, type OrderFigures } from './order_figures';

/** What the order view draws: nothing held, the figures of the held order, or the plain greeting when they cannot be built. */
export type OrderShown = { kind: 'none' } | { kind: 'order'; order: OrderInf; figures: OrderFigures } | { kind: 'failed' };

const NONE: OrderShown = Object.freeze({ kind: 'none' });

/** Hands a failure to the window's error hooks without stopping the caller. */
export function reportToErrorHooks(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

function jsonTextOf(args: Record<string, JsonValue>, key: string): JsonValue {
  const text = args[key];
  if (typeof text !== 'string') throw new TypeError(`"${key}" is not a JSON text`);
  return decodeJson(text);
}

export class SubAppState {
  /** The user greeted by the welcome view. */
  user: UserInfo = UserInfo.empty();
  /** The order shown, with its figures; none means the welcome view. */
  shown: OrderShown = NONE;

  constructor() {
    makeObservable<SubAppState, 'setUser' | 'setShown'>(this, {
      user: observableRef,
      shown: observableRef,
      setUser: action,
      setShown: action,
    });
  }

  private setUser(user: UserInfo): void {
    this.user = user;
  }

  private setShown(shown: OrderShown): void {
    this.shown = shown;
  }

  /**
   * Handles one message by the keys of its map: a "userInfo" entry replaces
   * the user, an "order" entry replaces the order shown, and a map without an
   * "order" entry drops the order (back to the welcome view). A step that
   * cannot read its entry stops the handling there, leaving what it would
   * have set as it was, and goes to the error hooks.
   */
  handle(_name: string, args: JsonValue): void {
    try {
      if (!isJsonObject(args)) throw new TypeError('a display message carries a map');
      if ('userInfo' in args) this.setUser(UserInfo.fromJson(jsonTextOf(args, 'userInfo')));
      if ('order' in args) {
        const order = OrderInf.fromJsonFromMap(jsonTextOf(args, 'order'));
        this.setShown(shownOf(order));
      } else {
        this.setShown(NONE);
      }
    } catch (e) {
      reportToErrorHooks(e);
    }
  }
}

/** The order with its figures; figures that cannot be built are logged once and show the plain greeting. */
function shownOf(order: OrderInf): OrderShown {
  try {
    return { kind: 'order', order, figures: buildOrderFigures(order) };
  } catch (e) {
    Log.d(e instanceof Error ? String(e) : e);
    return { kind: 'failed' };
  }
}
