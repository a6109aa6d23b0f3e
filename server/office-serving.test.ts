import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOffice, type Office } from './office';
import { chosenEncoding, type Encoding } from './static';
import { officeClient } from './testing';

let office: Office;
let root: string;
const { url, call, rows, rawGet } = officeClient(() => office);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'office-'));
  const dist = join(root, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>client</title>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(dist, 'assets', 'index-m72xx_K-.js'), 'console.log(2)');
  await mkdir(join(dist, 'assets', 'img'), { recursive: true });
  await writeFile(join(dist, 'assets', 'img', 'ico-0000000a.png'), Buffer.from([0x89]));
  await writeFile(join(dist, 'assets', 'reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  await writeFile(join(root, 'secret.txt'), 'outside the client');
  office = await startOffice({ port: 0, dist });
});

afterAll(async () => {
  await office.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => office.reset());

describe('faults', () => {
  const setFault = (fault: object): Promise<Response> =>
    fetch(`${office.origin}/__office/faults`, { method: 'POST', body: JSON.stringify(fault) });

  it('sends a status with its reason phrase, a body that is not JSON, refusals and a broken returnObject', async () => {
    await setFault({ action: '03003', status: 503, statusText: 'Service Unavailable' });
    await setFault({ action: '17001', body: '<html>Runtime Error</html>' });
    await setFault({ action: '03004', refuse: '' });
    await setFault({ action: '03005', refuse: '服务维护中' });
    await setFault({ action: '12016', badReturnObject: true });
    const res = await fetch(url('03003', { code: 'GGTZ', pIndex: 1, pSize: 20 }));
    expect([res.status, res.statusText]).toEqual([503, 'Service Unavailable']);
    const raw = await (await fetch(url('17001', { name: '', pIndex: 1, pSize: 20 }))).text();
    expect(raw).toBe('<html>Runtime Error</html>');
    expect(await call('03004', { articleId: 'ggtz-001' })).toMatchObject({ isSuccess: '0', msg: '' });
    expect(await call('03005', { articleId: 'ggtz-001' })).toMatchObject({
      isSuccess: '0',
      msg: '服务维护中',
    });
    const bad = await call('12016', { creNo: 'x' });
    expect(bad.isSuccess).toBe('1');
    expect(() => JSON.parse(bad.returnObject)).toThrow();
  });

  it('drops the connection, and delays an answer that is otherwise unchanged', async () => {
    await setFault({ action: '01003', drop: true });
    await expect(fetch(url('01003'))).rejects.toThrow();
    await setFault({ action: '01003', delayMs: 30 });
    expect((await call('01003')).isSuccess).toBe('1');
  });

  it('counts "times", lets an action override "*", and forgets everything on reset', async () => {
    office.faults.set({ action: '*', refuse: '全部拒绝' });
    office.faults.set({ action: '01003', refuse: '只拒绝两次', times: 2 });
    const msgs = [];
    for (let i = 0; i < 3; i++) msgs.push((await call('01003')).msg);
    expect(msgs).toEqual(['只拒绝两次', '只拒绝两次', '全部拒绝']);
    expect((await call('12016', { creNo: 'x' })).msg).toBe('全部拒绝');
    office.reset();
    expect((await call('01003')).isSuccess).toBe('1');
  });

  it.each([
    { status: 500 },
    { action: '3003' },
    { action: '03003', delayMs: -1 },
    { action: '03003', drop: 'yes' },
  ])('refuses the setting %j', async (fault) => {
    expect((await setFault(fault)).status).toBe(400);
  });
});

describe('files, pictures and the client', () => {
  it('serves every attachment with the size that its record gives', async () => {
    for (const articleId of ['ggtz-001', 'xyxx-001', 'bszn-001', 'bszn-002', 'spaqcs-001']) {
      const { rows: files } = await rows<{ url: string; fileSize: number }>('03005', { articleId });
      for (const f of files) {
        // A relative url is a path on the office's own origin.
        const res = await fetch(new URL(f.url, office.origin));
        expect(res.status).toBe(200);
        expect((await res.arrayBuffer()).byteLength).toBe(f.fileSize);
        expect(res.headers.get('content-length')).toBe(String(f.fileSize));
      }
    }
  });

  it.each([
    ['/files/inspection-plan.pdf', 'application/pdf', '%PDF-'],
    ['/files/report.PDF', 'application/pdf', '%PDF-'],
    ['/pictures/goods-6901234567892.svg', 'image/svg+xml; charset=utf-8', '<svg'],
    ['/download', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>client</title>'],
    ['/news?newsOid=ggtz-001', 'text/html; charset=utf-8', '<!doctype html><title>client</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/reader.wasm', 'application/wasm', '\0asm'],
  ] satisfies [string, string, string][])('GET %s', async (path, type, start) => {
    const res = await fetch(office.origin + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  it.each(['/files/nothing.doc', '/pictures/no-such-picture.svg', '/assets/missing.js'])(
    'has no %s',
    async (path) => {
      expect((await fetch(office.origin + path)).status).toBe(404);
    },
  );

  it.each([
    ['/../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/assets/%2e%2e/%2e%2e/secret', 403],
    ['/..%5c..%5csecret.txt', 404],
  ] satisfies [string, number][])('never serves %s from outside the client folder', async (path, status) => {
    const res = await rawGet(path);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('outside the client');
  });
});

describe('the client compressed as a production host sends it', () => {
  let zipping: Office;
  beforeAll(async () => {
    zipping = await startOffice({ port: 0, dist: join(root, 'dist') });
  });
  afterAll(() => zipping.close());

  /** A GET with the given Accept-Encoding, its body as sent (fetch would decompress it). */
  const get = (path: string, encoding?: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = encoding === undefined ? {} : { 'accept-encoding': encoding };
      const req = request({ host: '127.0.0.1', port: zipping.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5, BR;q=0.1', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0.0', undefined],
    ['', undefined],
    [undefined, undefined],
  ] satisfies [string | undefined, Encoding | undefined][])(
    'answers Accept-Encoding "%s" with %s',
    (header, encoding) => {
      expect(chosenEncoding(header)).toBe(encoding);
    },
  );

  const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  };

  it.each([
    ['/', '<!doctype html><title>client</title>'],
    ['/news?newsOid=ggtz-001', '<!doctype html><title>client</title>'],
    ['/assets/app.js', 'console.log(1)'],
  ])('sends %s in the encoding the browser takes, and plain to one that takes none', async (path, text) => {
    for (const [accepted, sent] of [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      [undefined, 'none'],
    ] as const) {
      const answer = await get(path, accepted);
      expect(answer.headers['content-encoding'] ?? 'none').toBe(sent);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-length']).toBe(String(answer.body.length));
      expect(DECODE[sent](answer.body).toString('utf8')).toBe(text);
    }
  });

  it('sends a changed file compressed anew, not the copy compressed before', async () => {
    const file = join(root, 'dist', 'assets', 'app.js');
    expect(brotliDecompressSync((await get('/assets/app.js', 'br')).body).toString()).toBe('console.log(1)');
    // Another size, so the file's version differs even within one tick of the clock.
    await writeFile(file, 'console.log("new")');
    try {
      for (const encoding of ['br', 'gzip'])
        expect(DECODE[encoding]((await get('/assets/app.js', encoding)).body).toString()).toBe(
          'console.log("new")',
        );
    } finally {
      await writeFile(file, 'console.log(1)');
    }
  });

  it.each([
    // A build file named by its content's hash never changes under its name.
    ['/assets/index-m72xx_K-.js', 'public, max-age=31536000, immutable'],
    // The page, a file without a hash, and a picture the screens name: asked for again each time.
    ['/', 'no-cache'],
    ['/news?newsOid=ggtz-001', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    ['/assets/img/ico-0000000a.png', 'no-cache'],
  ])('lets a browser keep %s as "%s"', async (path, policy) => {
    expect((await get(path, 'gzip')).headers['cache-control']).toBe(policy);
  });

  it('answers a page asked for again with its tag by 304 and no body, and a changed page in full', async () => {
    const first = await get('/', 'gzip');
    const tag = first.headers.etag;
    expect(tag).toMatch(/^".+"$/);
    const again = await new Promise<{ status?: number; body: Buffer }>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: zipping.port, path: '/', headers: { 'if-none-match': tag } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(again).toEqual({ status: 304, body: Buffer.alloc(0) });
    await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>client 2</title>');
    try {
      expect((await get('/', 'identity')).headers.etag).not.toBe(tag);
    } finally {
      await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>client</title>');
    }
  });

  it('leaves pictures as they are, compressed already', async () => {
    const picture = await get('/assets/img/ico-0000000a.png', 'gzip, br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([0x89]);
  });
});
