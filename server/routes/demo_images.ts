// GET /demo-img/{name}.png: the demo dish pictures shipped in server/seed/img/ (public; any
// query, such as the image server's resize query, is ignored). Unknown names answer 404.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export const DEMO_IMAGE_DIR = join(import.meta.dirname, '..', 'seed', 'img');

/** The pictures by file name, read once. */
function readPictures(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const f of readdirSync(dir)) if (/^[\w-]+\.png$/.test(f)) out.set(f, readFileSync(join(dir, f)));
  return out;
}

export function demoImageRoutes(app: FastifyInstance, dir = DEMO_IMAGE_DIR): void {
  const pictures = readPictures(dir);
  app.get<{ Params: { name: string } }>('/demo-img/:name', async (req, reply) => {
    const png = pictures.get(req.params.name);
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
