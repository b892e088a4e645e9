// POST /__ctl/fixture: replaces tables, orders, members, coupon codes and coupon records with small
// fixtures, each in its seed file's form, until the next fixture or reset.

import type { FastifyInstance } from 'fastify';
import type { JsonObject, JsonValue } from '../../src/utils/json_codec';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import { checkSeedOrders, checkSeedRecords, checkSeedTables, cloneJson, SeedError } from '../seed';
import { ctlObjectBody } from './common';

const KEYS = ['areas', 'tables', 'orders', 'members', 'coupons', 'couponFlows'];

/**
 * Runs `check` only when the key is there. Missing and null both give undefined, which the handler
 * takes as "leave this part as it is"; an empty list still goes to `check`.
 */
function given<T>(body: JsonObject, key: string, check: (v: JsonValue) => T): T | undefined {
  const v = body[key];
  return v === undefined || v === null ? undefined : check(v);
}

export function ctlFixtureRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/__ctl/fixture', async (req, reply) => {
    const body = ctlObjectBody(req);
    // Refuses the whole request before any state is touched: a body with `order` instead of
    // `orders` fails here.
    const unknown = Object.keys(body).filter((k) => !KEYS.includes(k));
    if (unknown.length > 0) throw new ControlError(`unknown fixture keys: ${unknown.join(', ')}`);
    const { orders, tables, payments, members, coupons } = state;
    // These are references, not copies, so the rollback below relies on the loads putting new
    // collections in place instead of altering these.
    const before = { orders: orders.orders, byRef: orders.byRef, areas: tables.areas, tables: tables.tables };
    try {
      // Every list is checked before the first load, so a malformed one throws while the state is
      // still as it was.
      const areas = given(body, 'areas', (v) => checkSeedRecords('areas', v));
      const tableList = given(body, 'tables', (v) => checkSeedTables('tables', v));
      const orderList = given(body, 'orders', (v) => checkSeedOrders('orders', v));
      const memberList = given(body, 'members', (v) => checkSeedRecords('members', v, 'memberCd'));
      const couponList = given(body, 'coupons', (v) => checkSeedRecords('coupons', v, 'couponNo'));
      const flowList = given(body, 'couponFlows', (v) => checkSeedRecords('couponFlows', v));

      let loaded: { ref: string | null; merOrderNo: string }[];
      if (orderList) {
        loaded = orders.load(orderList);
      } else {
        // With no orders in the fixture, the answer lists the orders already held by ref.
        loaded = [...orders.byRef].map(([ref, o]) => ({ ref, merOrderNo: o['merOrderNo'] as string }));
      }
      if (areas) tables.areas = cloneJson(areas);
      if (tableList) tables.load(tableList);
      // A coupon record names its order by merOrderNo, or by the fixture order's ref as `orderRef`.
      const flows = flowList?.map((f) => {
        // Looked up after orders.load, so a ref given in this same fixture can be found. A record
        // with orderRef "A" loses that key and gains the merOrderNo of order A; one without it
        // passes unchanged.
        const ref = f['orderRef'];
        if (ref === undefined || ref === null) return f;
        const order = typeof ref === 'string' ? orders.byRef.get(ref) : undefined;
        if (!order) throw new SeedError('couponFlows', `no order with ref ${String(ref)}`);
        const { orderRef: _ref, ...rest } = f;
        return { ...rest, merOrderNo: order['merOrderNo'] } as JsonObject;
      });
      // The catch below puts back only orders and tables, so members and coupons are loaded after
      // every ref has resolved.
      if (memberList) members.load(memberList);
      if (couponList) coupons.loadCoupons(couponList);
      if (flows) coupons.loadFlows(flows);
      if (orderList) payments.endPayments();
      return sendJson(reply, { ok: true, orders: loaded });
    } catch (e) {
      orders.orders = before.orders;
      orders.byRef = before.byRef;
      tables.areas = before.areas;
      tables.tables = before.tables;
      // A seed error here stems from the request, so it is answered as a control error without its
      // "seed " prefix; anything else is rethrown.
      if (e instanceof SeedError) throw new ControlError(e.message.replace(/^seed /, ''));
      throw e;
    }
  });
}
