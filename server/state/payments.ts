// Payments: the pay channels, the scripted outcomes of payment-code payments and the pay
// status each order under payment shows while the guest pays.
//
// A code payment (POST /payment) takes the oldest script that matches its code and order
// (`takeOutcome`); without one, the demo codes decide. When the outcome is accepted or waits
// for the guest, `begin` starts the order's status steps; each read of that order
// (GET /order/{no}) then takes `nextStatus`, the last status repeating. The route marks the
// order paid when a step reads "0000".

import type { JsonObject } from '../../src/utils/json_codec';
import { cloneJson, type Seed } from '../seed';
import { PAID } from './orders';

export interface PaymentAnswer {
  bizCode: string;
  bizMsg: string;
}

/** An envelope refusal of POST /payment: {"code": code, "message": message}. */
export interface PaymentFailure {
  code: number;
  message: string;
}

export interface PaymentOutcome {
  /** The answer's data; absent when the request is refused. */
  answer?: PaymentAnswer;
  fail?: PaymentFailure;
  /** The pay statuses the order's reads take one after another, the last repeating. */
  statuses: string[];
}

export interface PaymentScript extends PaymentOutcome {
  /** Matches payments with this code only; absent: any code. */
  qrCode?: string;
  /** Matches payments of this order only; absent: any order. */
  merOrderNo?: string;
  /** Payments it still answers. */
  times: number;
}

export const PAID_AT_ONCE: PaymentAnswer = { bizCode: '000000', bizMsg: '支付成功' };
const WAITING: PaymentAnswer = { bizCode: '000001', bizMsg: '等待用户支付' };
const CODE_EXPIRED: PaymentAnswer = { bizCode: '100004', bizMsg: '付款码已失效' };
/** Answers after which the gateway goes on with the payment (the guest may still have to confirm). */
const WAIT_MESSAGES = ['等待用户支付', '请求受理成功'];

/** Whether the payment goes on after this answer, so the order's pay status moves. */
export function goesOn(answer: PaymentAnswer): boolean {
  return answer.bizCode === PAID_AT_ONCE.bizCode || answer.bizCode === WAITING.bizCode || WAIT_MESSAGES.includes(answer.bizMsg);
}

/** What an unscripted code does: "28…" waits for the guest, "99…" has expired, any other pays at once. */
export function demoOutcome(qrCode: string): PaymentOutcome {
  if (qrCode.startsWith('28')) return { answer: WAITING, statuses: ['0003', '0003', '0003', PAID] };
  if (qrCode.startsWith('99')) return { answer: CODE_EXPIRED, statuses: [] };
  return { answer: PAID_AT_ONCE, statuses: [PAID] };
}

interface StatusSteps {
  statuses: string[];
  next: number;
  payType: string;
}

export class PaymentsState {
  payChannels: JsonObject[] = [];
  private scripts: PaymentScript[] = [];
  private readonly steps = new Map<string, StatusSteps>();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  /** Back to the seeded channels; scripts and payments under way are dropped. */
  reset(): void {
    this.payChannels = cloneJson(this.seed.payChannels);
    this.scripts = [];
    this.steps.clear();
  }

  /** Queues a script behind the ones already given. */
  addScript(script: PaymentScript): void {
    this.scripts.push({ ...script, statuses: [...script.statuses] });
  }

  /** The scripts still waiting for their payments, oldest first. */
  scriptList(): PaymentScript[] {
    return this.scripts.map((s) => ({ ...s, statuses: [...s.statuses] }));
  }

  /** The outcome of a code payment: the oldest matching script (one of its times used up), else the demo code's. */
  takeOutcome(merOrderNo: string, qrCode: string): PaymentOutcome {
    const i = this.scripts.findIndex(
      (s) => (s.qrCode === undefined || s.qrCode === qrCode) && (s.merOrderNo === undefined || s.merOrderNo === merOrderNo),
    );
    if (i < 0) return demoOutcome(qrCode);
    const s = this.scripts[i];
    s.times -= 1;
    if (s.times <= 0) this.scripts.splice(i, 1);
    return { answer: s.answer, fail: s.fail, statuses: [...s.statuses] };
  }

  /** Payments under way end (their orders were replaced); scripts stay. */
  endPayments(): void {
    this.steps.clear();
  }

  /** The order's payment goes on: its reads take these statuses from now on (a payment before it is replaced). */
  begin(merOrderNo: string, statuses: readonly string[], payType: string): void {
    if (statuses.length === 0) this.steps.delete(merOrderNo);
    else this.steps.set(merOrderNo, { statuses: [...statuses], next: 0, payType });
  }

  /** The next pay status of an order under payment, with the pay type it is paid by; undefined when none is under way. */
  nextStatus(merOrderNo: string): { status: string; payType: string } | undefined {
    const s = this.steps.get(merOrderNo);
    if (!s) return undefined;
    const status = s.statuses[Math.min(s.next, s.statuses.length - 1)];
    s.next += 1;
    if (status === PAID) this.steps.delete(merOrderNo);
    return { status, payType: s.payType };
  }
}
