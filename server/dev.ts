// npm start: the client with hot reload and the office endpoint on one origin, http://localhost:8100
// (PORT moves it, HMR_PORT moves the hot reload's socket).
import { createServer } from 'vite';
import { startOffice } from './office';
import { exitOnListenError, exitUnlessFree, portSetting } from './port-setting';

const PORT = portSetting('PORT', 8100);
const HMR_PORT = portSetting('HMR_PORT', 24678);

// Vite only logs a taken socket port and runs on with hot reload dead.
await exitUnlessFree(HMR_PORT, '127.0.0.1', 'HMR_PORT');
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
console.log(`client and office at http://localhost:${office.port} (hot reload on port ${HMR_PORT})`);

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
