import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { expect, test } from '@playwright/test';

// `npm start` itself, not the built client: a newcomer's first change is a text of a screen's
// state file, and it must reach the open page without a manual reload.
const STATE_FILE = 'src/pages/home/home.page.ts';
const TITLE_LINE = "export const HOME_TITLE = 'Veltora';";

/** `npm start` on free ports, with its hot reload socket's chosen port held by another server. */
async function startDebugServer(hmrPort: number): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/dev.ts'], {
    env: { ...process.env, PORT: '0', HMR_PORT: String(hmrPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const address = /client and office at (http:\/\/localhost:\d+)/.exec(out)?.[1];
      if (address) resolve(address);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${out}`)));
  });
  return { child, origin };
}

test('a change of a screen state file reaches the open page under npm start', async ({ page }) => {
  test.setTimeout(90_000);
  const source = readFileSync(STATE_FILE, 'utf8');
  expect(source).toContain(TITLE_LINE);
  const holder: Server = createServer();
  const taken = await new Promise<number>((resolve) =>
    holder.listen(0, '127.0.0.1', () => resolve((holder.address() as { port: number }).port)),
  );
  const { child, origin } = await startDebugServer(taken);
  try {
    await page.goto(origin);
    const title = page.locator('h1.home-title');
    await expect(title).toHaveText('Veltora', { timeout: 30_000 });
    writeFileSync(STATE_FILE, source.replace(TITLE_LINE, "export const HOME_TITLE = 'Veltora 新';"));
    await expect(title).toHaveText('Veltora 新', { timeout: 20_000 });
  } finally {
    writeFileSync(STATE_FILE, source);
    child.kill('SIGTERM');
    holder.close();
  }
});
