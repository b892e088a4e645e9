// Control endpoints of the sockets: push, drop, refuse, their log, and the QR login's scan.

import type { FastifyInstance } from 'fastify';
import { encodeJson, isJsonNumber, numValue, type JsonObject } from '../../src/utils/json_codec';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import type { SendTarget } from '../push_hub';
import { ctlObjectBody, optText } from './common';

/**
 * Fields left out stay undefined, and the hub treats those as matching everything. An empty body
 * therefore targets all connections, for a drop as well as a push; given fields must all match.
 */
function target(o: JsonObject): SendTarget {
  const socket = optText(o, 'socket');
  if (socket !== undefined && socket !== 'store' && socket !== 'qr') throw new ControlError("socket must be 'store' or 'qr'");
  return { socket, id: optText(o, 'id'), storeCd: optText(o, 'storeCd') };
}

export function ctlSocketsRoutes(app: FastifyInstance, { state, hub }: ServerContext): void {
  app.post('/__ctl/ws/push', async (req, reply) => {
    const body = ctlObjectBody(req);
    const text = optText(body, 'text');
    if (text === undefined) throw new ControlError('text is required');
    // `sent` counts open sockets only, so no match gives 0 and not an error. An empty text is
    // accepted.
    return sendJson(reply, { ok: true, sent: hub.send(target(body), text) });
  });

  app.post('/__ctl/ws/drop', async (req, reply) => {
    const body = ctlObjectBody(req);
    return sendJson(reply, { ok: true, dropped: hub.drop(target(body)) });
  });

  app.post('/__ctl/ws/refuse', async (req, reply) => {
    const ms = ctlObjectBody(req)['ms'];
    // 0 is allowed and ends a refusal at once; the upper limit is one hour.
    if (!isJsonNumber(ms) || numValue(ms) < 0 || numValue(ms) > 3_600_000) throw new ControlError('ms must be 0 to 3600000');
    hub.refuseFor(numValue(ms));
    return sendJson(reply, { ok: true });
  });

  app.get('/__ctl/ws/log', async (_req, reply) => sendJson(reply, hub.log()));

  app.post('/__ctl/qr/scan', async (req, reply) => {
    const body = ctlObjectBody(req);
    const id = optText(body, 'id');
    if (!id) throw new ControlError('id is required');
    // The demo account stands in only when `account` is missing or null; an empty text fails the
    // next check.
    const username = optText(body, 'account') ?? state.auth.demoAccount?.username;
    if (!username || !state.auth.account(username)) throw new ControlError('unknown account');
    // Checked before issueToken, so an id without a connection leaves no token issued.
    if (!hub.connectionList().some((c) => c.id === id)) {
      throw new ControlError('no open socket with that id', 404);
    }
    const token = state.auth.issueToken(username);
    // Goes to every open connection with this id, as the text {"token": …}.
    const sent = hub.send({ id }, encodeJson({ token }));
    return sendJson(reply, { ok: true, sent });
  });
}
