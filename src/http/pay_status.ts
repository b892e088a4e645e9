// The pay-status poll of an order under a code payment: GET /order/{no} one
// request at a time, 1000 ms after each answer, until the order reads paid,
// failed or cancelled. A second accepted payment of the same order starts no
// poll of its own: the running one answers for that flow's entries too.
import type { HttpApi } from './http_api';
import { byNo } from './endpoints/orders';
import { poll, runningPoll, type PollEnd } from './poll';
import type { OrderInf } from '../models/order_inf';
import { encodeJson } from '../utils/json_codec';
import { Log } from '../utils/logger_util';
import type { ScreenContext } from '../utils/toast_util';

/** The pay status of a paid order. */
export const PAID_STATUS = '0000';
/** Pay statuses that end a poll unpaid, with the text told for each. */
export const FAILED_STATUS_TEXT: Readonly<Record<string, string>> = { '0008': '支付失败', '0004': '订单撤销' };
/** Gateway messages after which the guest still has to confirm on the phone. */
export const WAIT_MESSAGES: readonly string[] = ['等待用户支付', '请求受理成功'];
/** Milliseconds from a pay-status answer to the next request. */
export const PAY_STATUS_EVERY_MS = 1000;

export const isWaitMessage = (bizMsg: string | undefined): boolean => bizMsg !== undefined && WAIT_MESSAGES.includes(bizMsg);

export interface PayStatusWatchOptions<E> {
  /** Asked before each request: false ends the poll. */
  stillWanted: () => boolean;
  /** Runs once when the poll ends, with the entries of every flow it answered for. */
  ended: (end: PollEnd<OrderInf>, flows: readonly E[]) => void;
}

/** The pay-status polls of one owner, each with the entries of the flows it answers for. */
export class PayStatusWatch<E> {
  private readonly watched = new Map<string, E[]>();

  constructor(private readonly api: HttpApi) {}

  /** Polls order `no`, or hands `entries` to its running poll (whose `ended` then covers them). */
  watch(ctx: ScreenContext | undefined, no: string, entries: E, opts: PayStatusWatchOptions<E>): void {
    const key = `payStatus:${no}`;
    const running = this.watched.get(no);
    if (running && runningPoll(key)) {
      running.push(entries);
      return;
    }
    const flows: E[] = [entries];
    this.watched.set(no, flows);
    const p = poll<OrderInf>({
      key,
      every: PAY_STATUS_EVERY_MS,
      ask: (signal) => {
        Log.d('开始查单');
        return this.api.ask(ctx, byNo(no), { signal });
      },
      isFinal: (order) => order.payStatus === PAID_STATUS || (order.payStatus ?? '') in FAILED_STATUS_TEXT,
      stillWanted: opts.stillWanted,
      onAnswer: (order) => Log.d(`订单查询结果:${encodeJson({ merOrderNo: order.merOrderNo ?? null, payStatus: order.payStatus ?? null })}`),
    });
    void p.done.then((end) => {
      if (this.watched.get(no) === flows) this.watched.delete(no);
      opts.ended(end, flows);
    });
  }

  /** Whether a poll of order `no` runs for this owner. */
  watching(no: string): boolean {
    return this.watched.has(no) && runningPoll(`payStatus:${no}`) !== undefined;
  }
}
