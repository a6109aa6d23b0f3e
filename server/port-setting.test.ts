/*
 * Checks with real sockets that `freePort` keeps a chosen port while it is free and otherwise
 * returns another one that can be listened on.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './port-setting';

const HOST = '127.0.0.1';
const held: Server[] = [];

/** Listens on a port the system gives, and keeps it until the test ends. */
function holdPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  return new Promise((resolve) =>
    server.listen(0, HOST, () => resolve((server.address() as { port: number }).port)),
  );
}

const canListen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
  // held.
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('the hot reload socket port', () => {
  it('is the chosen one while it is free', async () => {
    const port = await holdPort();
    // `pop` also takes the server off the list, so `afterEach` does not close it a second time.
    await new Promise((resolve) => held.pop()?.close(resolve));
    expect(await freePort(port, HOST)).toBe(port);
  });

  it('is another free port when the chosen one is taken', async () => {
    const taken = await holdPort();
    const port = await freePort(taken, HOST);
    expect(port).not.toBe(taken);
    expect(await canListen(port)).toBe(true);
  });
});
