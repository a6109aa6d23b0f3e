// npm start: the client with hot reload and the office endpoint on one origin, http://localhost:8100
// (PORT moves it; the hot reload's socket takes HMR_PORT, or a free port when that one is taken).
import { createServer } from 'vite';
import { startOffice } from './office';
import { exitOnListenError, freePort, portSetting } from './port-setting';

const PORT = portSetting('PORT', 8100);
const WANTED_HMR_PORT = portSetting('HMR_PORT', 24678);

// Vite only logs a taken socket port and runs on with hot reload dead; a second `npm start` on
// another PORT takes another socket port by itself.
const HMR_PORT = await freePort(WANTED_HMR_PORT, '127.0.0.1').catch((error: unknown) =>
  exitOnListenError(error, WANTED_HMR_PORT, 'HMR_PORT'),
);
const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { middlewareMode: true, ws: { port: HMR_PORT, host: '127.0.0.1' } },
  appType: 'spa',
});
const office = await startOffice({ port: PORT, host: '127.0.0.1', vite: vite.middlewares }).catch(
  async (error: unknown) => {
    await vite.close();
    return exitOnListenError(error, PORT, 'PORT');
  },
);
const moved = HMR_PORT === WANTED_HMR_PORT ? '' : `; ${WANTED_HMR_PORT} was taken`;
console.log(`client and office at http://localhost:${office.port} (hot reload on port ${HMR_PORT}${moved})`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  Promise.all([office.close(), vite.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
