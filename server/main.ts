// Starts the stand-in back end: PORT (default 8080), HOST (default 0.0.0.0),
// HTTPS when HTTPS_CERT and HTTPS_KEY name a certificate and key file.

import { readFileSync } from 'node:fs';
import { buildServer } from './app';
import { readSeed } from './seed';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST ?? '0.0.0.0';
const certFile = process.env.HTTPS_CERT;
const keyFile = process.env.HTTPS_KEY;
if ((certFile === undefined) !== (keyFile === undefined)) {
  console.error('HTTPS needs both HTTPS_CERT and HTTPS_KEY');
  process.exit(1);
}
const https = certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;

const app = await buildServer({ https, logger: process.env.LOG === '1' });
await app.listen({ port, host });

const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
const scheme = https ? 'https' : 'http';
console.log(`Cashier stand-in back end on ${scheme}://localhost:${actualPort}/`);
console.log(`  API ${scheme}://localhost:${actualPort}/prod-api/   sockets ${https ? 'wss' : 'ws'}://localhost:${actualPort}/ws-api/`);
const demo = readSeed().accounts.find((a) => a.demo);
if (demo) console.log(`  Demo account: "${demo.username}" / "${demo.password}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
