// The stand-in back end: serves the built web app, the HTTP API under
// /prod-api/, the WebSockets under /ws-api/ and the control endpoints.

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { decodeJsonPortable } from '../src/utils/json_codec';
import { apiRoutes, controlRoutes } from './routes';
import { crashRoutes } from './routes/crash';
import { demoImageRoutes } from './routes/demo_images';
import { INVALID_JSON, type ServerContext } from './context';
import { ApiError, ControlError, JSON_TYPE, sendFail, sendJson } from './envelope';
import { FaultTable } from './faults';
import { PushHub } from './push_hub';
import { isLoggedPath, maskPath, RequestLog } from './request_log';
import { readSeed } from './seed';
import { ServerState, type CashierMode } from './state';

export interface BuildOptions {
  /** The built web app; default dist/ of the repository. */
  distDir?: string;
  /** The seed files; default server/seed/. */
  seedDir?: string;
  logger?: boolean;
  https?: { cert: Buffer; key: Buffer };
  /** Interval of the protocol pings on the sockets; default 5000 ms. */
  wsPingIntervalMs?: number;
  /** Serve the browser tests' pages; default from SERVE_TEST_PAGES=1. */
  testPages?: boolean;
  /** Serve the control endpoints under /__ctl/ (tests only); default off. */
  ctl?: boolean;
  /** The cashier mode the demo store starts in (and returns to on reset); default the seed's. */
  cashierMode?: CashierMode;
}

export const DEFAULT_DIST_DIR = resolve(import.meta.dirname, '..', 'dist');

const BODY_LIMIT = 1024 * 1024;
const CONNECTION_ID = /^[A-Za-z0-9-]{1,64}$/;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

/** Paths whose requests belong to the stand-in itself and are never faulted. */
const isControlPath = (p: string) => p.startsWith('/__ctl/');

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const distDir = opts.distDir ?? DEFAULT_DIST_DIR;
  const seed = readSeed(opts.seedDir);
  /** Answers held open by "hang" faults. */
  const hung = new Set<ServerResponse>();
  const releaseHung = () => {
    for (const s of hung) s.destroy();
    hung.clear();
  };
  const ctx: ServerContext = {
    state: new ServerState(seed, { cashierMode: opts.cashierMode }),
    log: new RequestLog(),
    faults: new FaultTable(),
    hub: new PushHub(opts.wsPingIntervalMs ?? 5000),
    crashes: [],
    resetAll: () => {
      ctx.state.reset();
      ctx.log.clear();
      ctx.faults.clear();
      ctx.hub.clear();
      ctx.crashes.length = 0;
      releaseHung();
    },
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    ...(opts.https ? { https: opts.https } : {}),
    logger: opts.logger
      ? {
          // Queries carry codes and phone numbers and the crash path a secret: log method and bare path only.
          serializers: { req: (req) => ({ method: req.method, path: maskPath((req.url ?? '').split('?')[0]) }) },
        }
      : false,
  }) as unknown as FastifyInstance;

  app.decorateRequest('rawBody', '');
  app.decorateRequest('logEntry', null);
  app.decorateRequest('account', null);

  // All bodies are kept as received; JSON is decoded with the kind-preserving codec.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    req.rawBody = text;
    if (req.logEntry) req.logEntry.body = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, decodeJsonPortable(text));
    } catch {
      done(null, INVALID_JSON);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = body as string;
    if (req.logEntry) req.logEntry.body = body as string;
    done(null, body);
  });

  // Registered first so that its hooks mark upgrade requests before ours answer them.
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } });

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req);
    if (isLoggedPath(path)) req.logEntry = ctx.log.add(req.method, req.url, req.headers);
    if (path.startsWith('/ws-api/') && ctx.hub.refusing) {
      return reply.code(503).type('text/plain; charset=utf-8').send('connections refused');
    }
  });

  app.addHook('onResponse', async (req) => {
    if (req.logEntry) req.logEntry.answered = new Date().toISOString();
  });

  app.addHook('preValidation', async (req, reply) => {
    const path = pathOf(req);
    if (isControlPath(path)) return;
    const fault = ctx.faults.take(req.method, req.url);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // Destroying the answer cuts its connection, and fails an in-process (injected) request alike.
    if (fault.drop) {
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    if (fault.hang) {
      reply.hijack();
      const answer = reply.raw;
      hung.add(answer);
      answer.once('close', () => hung.delete(answer));
      return;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? JSON_TYPE)
        .send(fault.body ?? '');
    }
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return sendFail(reply, err.message, err.code);
    if (err instanceof ControlError) return sendJson(reply, { ok: false, error: err.message }, err.status);
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    if (pathOf(req).startsWith('/prod-api/')) {
      return sendFail(reply, status < 500 ? '请求参数格式错误' : '系统繁忙，请稍后再试');
    }
    return sendJson(reply, { ok: false, error: status < 500 && err instanceof Error ? err.message : 'internal error' }, status);
  });

  app.get<{ Params: { id: string } }>('/ws-api/wss/:id', { websocket: true }, (socket, req) => {
    if (!CONNECTION_ID.test(req.params.id)) {
      socket.close(1008, 'bad connection id');
      return;
    }
    ctx.hub.attach(req.params.id, socket);
  });

  await app.register(apiRoutes(ctx), { prefix: '/prod-api' });
  crashRoutes(app, ctx);
  demoImageRoutes(app);
  if (opts.ctl) await app.register(controlRoutes(ctx));

  const hasDist = existsSync(join(distDir, 'index.html'));
  // A folder without index.html (the app's public files, for unit tests) is served without page routes.
  const hasFiles = hasDist || existsSync(distDir);
  // The browser tests' own pages (<name>_test.html) exist only for test runs.
  const testPages = opts.testPages ?? process.env.SERVE_TEST_PAGES === '1';
  if (!testPages) {
    app.addHook('onRequest', async (req, reply) => {
      if (/^\/\w+_test\.html$/.test(pathOf(req))) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    });
  }
  if (hasFiles) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      setHeaders: (reply, filePath) => {
        if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
      },
    });
  }

  // The demo's operating guide, at the address the app opens for "操作指南".
  const guide = readFileSync(join(import.meta.dirname, 'guide.html'));
  app.get('/archives/yzj_guide', async (_req, reply) => reply.type('text/html; charset=utf-8').send(guide));

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req);
    if (path.startsWith('/prod-api/')) return sendJson(reply, { code: 404, message: '接口不存在' }, 404);
    const ownPath = path.startsWith('/ws-api/') || path.startsWith('/__ctl/') || path.startsWith('/__crash/');
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isPageRoute = (req.method === 'GET' || req.method === 'HEAD') && !ownPath && !lastSegment.includes('.');
    if (isPageRoute && hasDist) {
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (isPageRoute) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The web app is not built: run "npm run build".');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Before the server waits for its connections: upgraded and hung sockets are not among those it closes itself.
  app.addHook('preClose', async () => {
    ctx.hub.closeAll();
    releaseHung();
  });

  return app;
}
