// Starts the stand-in back end with the settings of server/settings.ts: PORT (default 8080),
// HOST (default 127.0.0.1; 0.0.0.0 for every interface), HTTPS when HTTPS_CERT and HTTPS_KEY
// name a certificate and key file, the control endpoints with CTL=1 (tests only), the demo
// store's cashier mode with CASHIER_MODE=snake|table.

import { readFileSync } from 'node:fs';
import { buildServer } from './app';
import { readSeed } from './seed';
import { readStartSettings, SettingsError, type StartSettings } from './settings';

let settings: StartSettings;
try {
  settings = readStartSettings(process.env);
} catch (e) {
  if (!(e instanceof SettingsError)) throw e;
  console.error(e.message);
  process.exit(1);
}
const { port, host, ctl, cashierMode, certFile, keyFile } = settings;
const https = certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;

const app = await buildServer({ https, logger: settings.log, ctl, cashierMode });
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
