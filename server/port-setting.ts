import { createServer, type AddressInfo } from 'node:net';

// Ports the substitute server's scripts listen on, each taken from a setting so that two runs on
// one machine can stand side by side.

/** The port named by the environment variable `name`, or `fallback` when it is not set. */
export function portSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name}=${raw} is not a port (0 to 65535)`);
    process.exit(2);
  }
  return port;
}

/**
 * A port already in use ends the script with one line that names the port and the setting that
 * moves it, not a stack trace; any other failure to start is reported as it is.
 */
export function exitOnListenError(error: unknown, port: number, setting: string): never {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') console.error(`port ${port} is already in use: set ${setting} to another port`);
  else if (code === 'EACCES')
    console.error(`port ${port} may not be used here: set ${setting} to another port`);
  else console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

/**
 * `port` when it can be listened on now, else a free port the system gives: for a server whose
 * port nobody types (Vite's hot reload socket, whose port the page is told).
 */
export async function freePort(port: number, host: string): Promise<number> {
  const listenOn = (wanted: number) =>
    new Promise<number>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(wanted, host, () => {
        const { port: taken } = probe.address() as AddressInfo;
        probe.close(() => resolve(taken));
      });
    });
  try {
    return await listenOn(port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return listenOn(0);
  }
}
