// Starts the stand-in back end: PORT (default 8080), HOST (default 127.0.0.1; 0.0.0.0 for
// every interface), HTTPS when HTTPS_CERT and HTTPS_KEY name a certificate and key file, the
// control endpoints with CTL=1 (tests only), the demo store's cashier mode with
// CASHIER_MODE=snake|table.

import { readFileSync } from 'node:fs';
import { buildServer } from './app';
import { readSeed } from './seed';
import { CASHIER_MODES, type CashierMode } from './state';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';
const ctl = process.env.CTL === '1';
const modeText = process.env.CASHIER_MODE || undefined;
if (modeText !== undefined && !(CASHIER_MODES as readonly string[]).includes(modeText)) {
  console.error(`CASHIER_MODE must be one of ${CASHIER_MODES.join(', ')}, not "${modeText}"`);
  process.exit(1);
}
const cashierMode = modeText as CashierMode | undefined;
const certFile = process.env.HTTPS_CERT;
const keyFile = process.env.HTTPS_KEY;
if ((certFile === undefined) !== (keyFile === undefined)) {
  console.error('HTTPS needs both HTTPS_CERT and HTTPS_KEY');
  process.exit(1);
}
const https = certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;

const app = await buildServer({ https, logger: process.env.LOG === '1', ctl, cashierMode });
await app.listen({ port, host });

const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
const scheme = https ? 'https' : 'http';
const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
console.log(`Cashier stand-in back end on ${scheme}://${shown}:${actualPort}/ (listening on ${host})`);
console.log(`  API ${scheme}://${shown}:${actualPort}/prod-api/   sockets ${https ? 'wss' : 'ws'}://${shown}:${actualPort}/ws-api/`);
if (ctl) console.log('  Control endpoints on /__ctl/ (CTL=1): anyone who reaches this port can reset the store');
const demo = readSeed().accounts.find((a) => a.demo);
if (demo) console.log(`  Demo account: "${demo.username}" / "${demo.password}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
