import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** The browser tests' runner with the given environment, listing the tests only (no browser runs). */
function listTests(env: NodeJS.ProcessEnv) {
  return spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', '--list'], {
    env: { HOME: process.env.HOME, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
}

describe('the browser tests without Chromium', () => {
  it.each([
    ['none on the PATH', { PATH: '/nonexistent' }, /^no Chromium on the PATH: install the system's/m],
    [
      'CHROMIUM_PATH naming no program',
      { PATH: '/nonexistent', CHROMIUM_PATH: '/nonexistent/chromium' },
      /^CHROMIUM_PATH=\/nonexistent\/chromium is no program that runs/m,
    ],
  ] satisfies [string, NodeJS.ProcessEnv, RegExp][])(
    "end with the project's own line (%s), never a browser download's advice",
    (_case, env, line) => {
      const run = listTests(env);
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(line);
      expect(`${run.stdout}${run.stderr}`).not.toMatch(/playwright install/);
    },
  );

  it('run on with the system Chromium found on the PATH', () => {
    const run = listTests({ PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH });
    expect(run.stderr).not.toMatch(/Chromium/);
    expect(run.stdout).toMatch(/Total: \d+ tests? in \d+ files?/);
  });
});
