import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Flags for the system Chromium on machines without a network beyond loopback. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The system's Chromium: the CHROMIUM_PATH setting, or the first browser of that kind on the PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES)
    for (const folder of folders) if (runnable(join(folder, name))) return join(folder, name);
  return undefined;
}

/** What to do when no Chromium can be run: the project never downloads a browser of its own. */
export function missingChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const path = chromiumPath(env);
  if (path === undefined)
    return "no Chromium on the PATH: install the system's (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its program";
  if (!runnable(path))
    return `CHROMIUM_PATH=${path} is no program that runs: set it to Chromium's, or unset it`;
  return undefined;
}

/**
 * The system's Chromium, for a script or a test run that cannot go on without it: with none, the
 * process ends with one line saying what to install, before a launcher's own advice (a browser
 * download that cannot reach its host here) is printed.
 */
export function systemChromium(): string {
  const problem = missingChromium();
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
  return chromiumPath() as string;
}
