import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOffice, type Office } from './office';
import { pagePolicyHeader } from './static';

const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc=' 'wasm-unsafe-eval'";
const PAGE = `<!doctype html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>client</title></head>`;

describe('pagePolicyHeader', () => {
  it.each([
    ["the page's own policy and frame-ancestors", PAGE, `${POLICY}; frame-ancestors 'none'`],
    [
      'frame-ancestors alone for a page without one',
      '<!doctype html><title>x</title>',
      "frame-ancestors 'none'",
    ],
  ])('%s', (_case, html, header) => {
    expect(pagePolicyHeader(html)).toBe(header);
  });
});

describe('the built page from the office', () => {
  let office: Office;
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'office-policy-'));
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(join(root, 'index.html'), PAGE);
    await writeFile(join(root, 'assets', 'app.js'), 'console.log(1)');
    office = await startOffice({ port: 0, dist: root });
  });

  afterAll(async () => {
    await office.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/news-list'])('%s comes with the policy as a header', async (path) => {
    for (const encoding of ['gzip', 'identity']) {
      const res = await fetch(`${office.origin}${path}`, { headers: { 'accept-encoding': encoding } });
      expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    }
  });
});
