// Control endpoints under /__ctl/ for tests and the demo, and the crash-report
// receiver under /__crash/.

import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { encodeJson, isJsonNumber, isJsonObject, numValue, type JsonObject, type JsonValue } from '../src/utils/json_codec';
import { ControlError, sendJson } from './envelope';
import { controlBody, type ServerContext } from './context';
import { parseFault } from './faults';
import type { SendTarget } from './push_hub';

/**
 * A missing or null body counts as an empty object, so an endpoint whose fields are all optional
 * can be called without one. Any other body that is not an object ends in HTTP 400, the default
 * status of ControlError.
 */
function objectBody(req: FastifyRequest): JsonObject {
  const b = controlBody(req) ?? {};
  if (!isJsonObject(b)) throw new ControlError('expected a JSON object');
  return b;
}

/**
 * Null counts as absent, but an empty text is returned as it is. Callers decide what that means:
 * the push endpoint accepts an empty text, while the QR scan refuses an empty id.
 */
function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(`${key} must be a text`);
  return v;
}

function target(o: JsonObject): SendTarget {
  const socket = optText(o, 'socket');
  // This check also narrows the type, so the value fits SendTarget without a cast.
  if (socket !== undefined && socket !== 'store' && socket !== 'qr') throw new ControlError("socket must be 'store' or 'qr'");
  return { socket, id: optText(o, 'id'), storeCd: optText(o, 'storeCd') };
}

export function controlRoutes(ctx: ServerContext, onReset: () => void) {
  return async function register(app: FastifyInstance): Promise<void> {
    // These four objects are taken from ctx once, at registration. A reset has to change them in
    // place, because a replacement put on ctx later would not be seen by the handlers.
    const { state, log, faults, hub } = ctx;

    app.get('/__ctl/requests', async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      // A repeated parameter (?path=a&path=b) arrives as a list and is treated like no filter.
      return sendJson(reply, log.list(typeof q['path'] === 'string' ? q['path'] : undefined));
    });

    app.post('/__ctl/reset', async (_req, reply) => {
      // Called synchronously and not awaited, so only work that is finished when it returns is
      // certain to be done before the answer.
      onReset();
      return sendJson(reply, { ok: true });
    });

    app.post('/__ctl/fault', async (req, reply) => {
      // Parsing throws before the table is touched, so a bad fault changes nothing. The answer
      // shows the normalized form: "/user/login" comes back as "/prod-api/user/login".
      const fault = parseFault(controlBody(req));
      faults.add(fault);
      return sendJson(reply, { ok: true, fault });
    });

    app.get('/__ctl/faults', async (_req, reply) => sendJson(reply, faults.list()));

    app.post('/__ctl/ws/push', async (req, reply) => {
      const body = objectBody(req);
      const text = optText(body, 'text');
      if (text === undefined) throw new ControlError('text is required');
      return sendJson(reply, { ok: true, sent: hub.send(target(body), text) });
    });

    app.post('/__ctl/ws/drop', async (req, reply) => {
      const body = objectBody(req);
      return sendJson(reply, { ok: true, dropped: hub.drop(target(body)) });
    });

    app.post('/__ctl/ws/refuse', async (req, reply) => {
      const ms = objectBody(req)['ms'];
      // The type is tested first, so a missing or non-numeric ms is refused too. The upper limit
      // is one hour; fractions are accepted.
      if (!isJsonNumber(ms) || numValue(ms) < 0 || numValue(ms) > 3_600_000) throw new ControlError('ms must be 0 to 3600000');
      hub.refuseFor(numValue(ms));
      return sendJson(reply, { ok: true });
    });

    app.get('/__ctl/ws/log', async (_req, reply) => sendJson(reply, hub.log()));

    app.post('/__ctl/qr/scan', async (req, reply) => {
      const body = objectBody(req);
      const id = optText(body, 'id');
      if (!id) throw new ControlError('id is required');
      // The demo account stands in only when account is absent or null. An empty text is kept and
      // ends in "unknown account".
      const username = optText(body, 'account') ?? state.demoAccount?.username;
      if (!username || !state.account(username)) throw new ControlError('unknown account');
      // Checked before issueToken, so a wrong id leaves no unused token behind.
      if (!hub.connectionList().some((c) => c.id === id)) {
        throw new ControlError('no open socket with that id', 404);
      }
      const token = state.issueToken(username);
      const sent = hub.send({ id }, encodeJson({ token }));
      return sendJson(reply, { ok: true, sent });
    });

    app.post('/__ctl/store-config', async (req, reply) => {
      const body = objectBody(req);
      const patch = body['patch'];
      const remove = body['remove'];
      // Both fields are checked before the first change, so a bad remove list cannot leave a
      // half-applied patch.
      if (patch !== undefined && patch !== null && !isJsonObject(patch)) throw new ControlError('patch must be an object');
      if (remove !== undefined && remove !== null && !(Array.isArray(remove) && remove.every((k) => typeof k === 'string'))) {
        throw new ControlError('remove must be a list of texts');
      }
      const config = state.data.config;
      // Keys are replaced whole, without merging nested objects. Removal runs second: patch {"a":
      // 1} with remove ["a"] ends without "a".
      if (isJsonObject(patch)) for (const k of Object.keys(patch)) config[k] = patch[k];
      if (Array.isArray(remove)) for (const k of remove as string[]) delete config[k];
      return sendJson(reply, { ok: true, config });
    });

    app.post('/__ctl/version', async (req, reply) => {
      // An absent appVersion equals null, so a POST without a body clears the stored version.
      const v: JsonValue = objectBody(req)['appVersion'] ?? null;
      if (v !== null && !isJsonObject(v)) throw new ControlError('appVersion must be an object or null');
      state.appVersion = v;
      return sendJson(reply, { ok: true });
    });

    app.get('/__ctl/crashes', async (_req, reply) => sendJson(reply, ctx.crashes));

    app.post<{ Params: { token: string } }>('/__crash/:token', async (req, reply) => {
      let title: string | null = null;
      let content: string | null = null;
      const b = req.body;
      if (isJsonObject(b)) {
        if (typeof b['title'] === 'string') title = b['title'];
        if (typeof b['content'] === 'string') content = b['content'];
      }
      // A report is recorded whatever its shape: unreadable title or content stays null beside the
      // raw body. The token from the path is stored as its SHA-256 hex digest.
      ctx.crashes.push({
        seq: ctx.crashes.length + 1,
        tokenSha256: createHash('sha256').update(req.params.token, 'utf8').digest('hex'),
        title,
        content,
        body: req.rawBody,
        time: new Date().toISOString(),
      });
      // Drops the oldest reports in place; with 1001 entries, one goes.
      if (ctx.crashes.length > 1000) ctx.crashes.splice(0, ctx.crashes.length - 1000);
      return sendJson(reply, { errcode: 0, errmsg: 'ok' });
    });
  };
}
