// npm run office -- --port N --dist dist: the office endpoint with the built client on one origin.
// --port-setting names the setting that chose the port, for the message when it is taken.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startOffice } from './office';
import { exitOnListenError } from './port-setting';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8100' },
    'port-setting': { type: 'string', default: '--port' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string' },
    // More market prices than the seeded ones, to try the price list with thousands of rows.
    prices: { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`not a port: ${values.port}`);
  process.exit(2);
}
const prices = values.prices === undefined ? undefined : Number(values.prices);
if (prices !== undefined && (!Number.isInteger(prices) || prices < 0)) {
  console.error(`not a count of prices: ${values.prices}`);
  process.exit(2);
}
const dist = values.dist ?? (existsSync('dist') ? 'dist' : undefined);
if (dist && !existsSync(dist)) console.warn(`${dist} does not exist yet; only the office endpoint is served`);

const office = await startOffice({ port, host: values.host, dist, prices }).catch((error: unknown) =>
  exitOnListenError(error, port, values['port-setting']),
);
console.log(`office listening on ${office.origin}${dist ? ` (client from ${dist})` : ''}`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  office.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
