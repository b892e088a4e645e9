// Control endpoints of the store: its configuration and the update check's answer.

import type { FastifyInstance } from 'fastify';
import { isJsonObject, type JsonValue } from '../../src/utils/json_codec';
import type { ServerContext } from '../context';
import { ControlError, sendJson } from '../envelope';
import { ctlObjectBody } from './common';

/**
 * Edits the store state that the server holds: one endpoint patches the configuration object in
 * place, the other replaces the update check's answer. Both check the body's shape before they
 * write.
 */
export function ctlStoreRoutes(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/__ctl/store-config', async (req, reply) => {
    const body = ctlObjectBody(req);
    const patch = body['patch'];
    const remove = body['remove'];
    if (patch !== undefined && patch !== null && !isJsonObject(patch)) throw new ControlError('patch must be an object');
    if (remove !== undefined && remove !== null && !(Array.isArray(remove) && remove.every((k) => typeof k === 'string'))) {
      throw new ControlError('remove must be a list of texts');
    }
    const config = state.store.config;
    // The patch is shallow, so a nested object is replaced whole. Removal runs second, so a key
    // named in both `patch` and `remove` ends up deleted.
    if (isJsonObject(patch)) for (const k of Object.keys(patch)) config[k] = patch[k];
    if (Array.isArray(remove)) for (const k of remove as string[]) delete config[k];
    return sendJson(reply, { ok: true, config });
  });

  app.post('/__ctl/version', async (req, reply) => {
    // A body without `appVersion` counts as null and clears the stored answer.
    const v: JsonValue = ctlObjectBody(req)['appVersion'] ?? null;
    if (v !== null && !isJsonObject(v)) throw new ControlError('appVersion must be an object or null');
    state.store.appVersion = v;
    return sendJson(reply, { ok: true });
  });
}
