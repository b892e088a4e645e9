// Where the stand-in's routes are registered, one module per domain.
//
// Adding an API route of a domain:
//   1. Put the route in server/routes/<domain>.ts, a function
//      `(app: FastifyInstance, ctx: ServerContext) => void` that registers paths without the
//      "/prod-api" prefix (`app.get('/order/list', …)`). Answer with `sendOk(reply, data)`;
//      refuse with `throw new ApiError(message)` (the envelope {"code":500,"message":…}).
//      Every route needs a signed-in token unless it says `{ config: { public: true } }`;
//      `accountOf(req)` gives the account.
//   2. Keep the domain's data in server/state/<domain>.ts: a class built from the seed with a
//      `reset()` that puts it back to the seed, made in `ServerState` (server/state/index.ts)
//      and called from `ServerState.reset`. Routes reach it as `ctx.state.<domain>`.
//   3. A new domain module is listed in API_ROUTES below.
// Seeds: server/seed/<file>.json, read once at start by server/seed.ts (readSeed, with the
// kind-preserving codec); POST /__ctl/reset and a restart put every domain state back to it.
//
// Control endpoints (/__ctl/…, served only when the server is started with CTL=1) live in
// server/routes/ctl_<domain>.ts, answer plain JSON with `sendJson(reply, {ok: true, …})`, refuse
// with `throw new ControlError(message)` (HTTP 400) and are listed in CONTROL_ROUTES below.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { EXPIRED_MESSAGE, sendFail } from '../envelope';
import { authRoutes } from './auth';
import { bearerToken } from './common';
import { couponsRoutes } from './coupons';
import { ctlAuthRoutes } from './ctl_auth';
import { ctlCoreRoutes } from './ctl_core';
import { ctlFixtureRoutes } from './ctl_fixture';
import { ctlGoodsRoutes } from './ctl_goods';
import { ctlMembersRoutes } from './ctl_members';
import { ctlOrdersRoutes } from './ctl_orders';
import { ctlPaymentsRoutes } from './ctl_payments';
import { ctlSocketsRoutes } from './ctl_sockets';
import { ctlStatisticsRoutes } from './ctl_statistics';
import { ctlStoreRoutes } from './ctl_store';
import { goodsRoutes } from './goods';
import { membersRoutes } from './members';
import { ordersRoutes } from './orders';
import { paymentsRoutes } from './payments';
import { statisticsRoutes } from './statistics';
import { storeRoutes } from './store';
import { tablesRoutes } from './tables';
import { userRoutes } from './user';

export type DomainRoutes = (app: FastifyInstance, ctx: ServerContext) => void;

/** The API under /prod-api/, by domain. */
export const API_ROUTES: readonly DomainRoutes[] = [
  authRoutes,
  storeRoutes,
  goodsRoutes,
  tablesRoutes,
  ordersRoutes,
  paymentsRoutes,
  membersRoutes,
  statisticsRoutes,
  couponsRoutes,
  userRoutes,
];

/** The control endpoints under /__ctl/, by domain. */
export const CONTROL_ROUTES: readonly DomainRoutes[] = [
  ctlCoreRoutes,
  ctlSocketsRoutes,
  ctlStoreRoutes,
  ctlGoodsRoutes,
  ctlFixtureRoutes,
  ctlPaymentsRoutes,
  ctlMembersRoutes,
  ctlAuthRoutes,
  ctlOrdersRoutes,
  ctlStatisticsRoutes,
];

/** The API plugin (registered with the prefix /prod-api): the token check, then every domain's routes. */
export function apiRoutes(ctx: ServerContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Every route but the public ones needs a known bearer token.
    app.addHook('preHandler', async (req, reply) => {
      if (req.routeOptions.config && (req.routeOptions.config as { public?: boolean }).public) return;
      const token = bearerToken(req);
      const account = token === undefined ? undefined : ctx.state.auth.accountForToken(token);
      if (!account) return sendFail(reply, EXPIRED_MESSAGE, 401);
      req.account = account;
    });
    for (const routes of API_ROUTES) routes(app, ctx);
  };
}

/** The control plugin: every domain's control endpoints. */
export function controlRoutes(ctx: ServerContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    for (const routes of CONTROL_ROUTES) routes(app, ctx);
  };
}
