// POST /__ctl/payment: scripts the outcome of the next payment-code payments.
//
// {qrCode?, merOrderNo?, answer?: {bizCode, bizMsg?}, fail?: {code, message}, statuses?: [texts], times?}
// The next `times` (default 1) POST /payment matching qrCode and/or merOrderNo (neither: any)
// answer `answer` (default {"000000","支付成功"}), or with `fail` that envelope refusal; then
// each GET /order/{no} of that order reads the next of `statuses` (default ["0000"]), the
// last repeating; reaching "0000" pays the order.

import type { FastifyInstance } from 'fastify';
import { isJsonNumber, isJsonObject, numValue, type JsonObject } from '../../src/utils/json_codec';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import { PAID } from '../state/orders';
import { PAID_AT_ONCE, type PaymentAnswer, type PaymentFailure, type PaymentScript } from '../state/payments';
import { ctlObjectBody, optText } from './common';

const KEYS = ['qrCode', 'merOrderNo', 'answer', 'fail', 'statuses', 'times'];

/**
 * Missing or null means no answer was scripted, and the caller picks the default. Once the object
 * is there, bizCode is required, while a missing bizMsg becomes the empty text.
 */
function answerOf(v: JsonObject[string]): PaymentAnswer | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new ControlError('answer must be an object');
  const bizCode = optText(v, 'bizCode');
  if (bizCode === undefined) throw new ControlError('answer.bizCode must be a text');
  return { bizCode, bizMsg: optText(v, 'bizMsg') ?? '' };
}

/**
 * Works like answerOf, but has no default for the message: both code and message are required.
 * Codes such as 0 or 1.5 are refused, and numValue turns the accepted one into a plain number.
 */
function failOf(v: JsonObject[string]): PaymentFailure | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new ControlError('fail must be an object');
  const code = v['code'];
  if (!isJsonNumber(code) || !Number.isInteger(numValue(code)) || numValue(code) === 0) {
    throw new ControlError('fail.code must be a whole number other than 0');
  }
  const message = optText(v, 'message');
  if (message === undefined) throw new ControlError('fail.message must be a text');
  return { code: numValue(code), message };
}

/**
 * Checks the whole body before building the script, so a caller gets a complete script or a
 * ControlError. An empty body gives times 1, statuses [PAID] and the answer PAID_AT_ONCE; {fail:
 * {code: 500, message: "x"}, times: 2} gives that refusal twice and no answer.
 */
export function parsePaymentScript(body: JsonObject): PaymentScript {
  const unknown = Object.keys(body).filter((k) => !KEYS.includes(k));
  if (unknown.length > 0) throw new ControlError(`unknown payment script keys: ${unknown.join(', ')}`);
  const answer = answerOf(body['answer']);
  const fail = failOf(body['fail']);
  // Tests the parsed values, so a null beside the other one counts as not given and passes.
  if (answer && fail) throw new ControlError('give answer or fail, not both');
  const statuses = body['statuses'] ?? null;
  // The length test is needed because `every` is true for an empty list, which would leave no
  // status to read.
  if (statuses !== null && !(Array.isArray(statuses) && statuses.length > 0 && statuses.every((s) => typeof s === 'string'))) {
    throw new ControlError('statuses must be a non-empty list of texts');
  }
  const times = body['times'] ?? null;
  if (times !== null && (!isJsonNumber(times) || !Number.isInteger(numValue(times)) || numValue(times) < 1)) {
    throw new ControlError('times must be a whole number of at least 1');
  }
  const script: PaymentScript = {
    statuses: statuses === null ? [PAID] : (statuses as string[]),
    times: times === null ? 1 : numValue(times),
  };
  const qrCode = optText(body, 'qrCode');
  const merOrderNo = optText(body, 'merOrderNo');
  // The two filters are set only when given, so an unfiltered script lacks these keys altogether.
  if (qrCode !== undefined) script.qrCode = qrCode;
  if (merOrderNo !== undefined) script.merOrderNo = merOrderNo;
  // The script carries exactly one of fail and answer; the default answer applies only when
  // neither was given.
  if (fail) script.fail = fail;
  else script.answer = answer ?? PAID_AT_ONCE;
  return script;
}

export function ctlPaymentsRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/__ctl/payment', async (req, reply) => {
    const script = parsePaymentScript(ctlObjectBody(req));
    state.payments.addScript(script);
    return sendJson(reply, { ok: true, script });
  });
}
