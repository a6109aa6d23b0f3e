// The built client from a folder, the download page and the installation package.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { APK_NAME, RELEASE_VERSION } from './actions';
import { storedZip } from './files';
import { HEADER_ONLY_DIRECTIVES } from './content-policy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export const notFound = (req: IncomingMessage, res: ServerResponse): void =>
  send(req, res, 404, 'text/plain; charset=utf-8', 'Not Found');

const PAGE_POLICY = /<meta\s+http-equiv=["']?Content-Security-Policy["']?\s+content="([^"]*)"/i;

/**
 * The policy header of a built page: the one its <meta> element carries, which the build wrote
 * with the hashes of its inline scripts, and what only a header can say.
 */
export function pagePolicyHeader(html: string): string {
  const policy = PAGE_POLICY.exec(html)?.[1];
  return policy ? `${policy}; ${HEADER_ONLY_DIRECTIVES}` : HEADER_ONLY_DIRECTIVES;
}

/** A build file whose name carries its content's hash (`assets/index-m72xxhKX.js`): it never changes. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file of the build: a hashed file for a year without asking again,
 * anything else (the page, the pictures the screens name by a fixed name) only after asking.
 */
export function cacheControl(pathname: string): string {
  return HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send to a browser by its Accept-Encoding: Brotli where it takes it (smaller), else
 * gzip, else none. A coding with q=0 is refused, and `*` stands for every coding not named.
 */
export function chosenEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => weight(name) > 0);
}

/**
 * Above this size Brotli's strongest setting takes seconds (3 s for the scanner's 946 KB reader,
 * 41 KB smaller than at quality 9, which takes a tenth of a second): long enough to fail a
 * browser test waiting on the first request of a busy worker.
 */
const BROTLI_MAX_QUALITY_BYTES = 256 * 1024;

const COMPRESS: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // The strongest settings, as a host that compresses its files once, ahead, sends them; the
  // largest at the setting a host compressing as it sends would take.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]:
          bytes.length > BROTLI_MAX_QUALITY_BYTES ? 9 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** Compressed once per file version and encoding, so a request's time does not include compressing it. */
const compressed = new Map<string, { version: string; bytes: Promise<Buffer> }>();

function compressedFile(path: string, version: string, bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${path}`;
  let entry = compressed.get(key);
  if (entry?.version !== version) {
    entry = { version, bytes: COMPRESS[encoding](bytes) };
    compressed.set(key, entry);
  }
  return entry.bytes;
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  type: string,
  /** The path the file was asked for, as the page names it. */
  servedAs: string,
): Promise<void> {
  const info = await stat(path);
  // One tag per file version: a browser asking again about a page it holds gets a 304.
  const tag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  res.setHeader('Cache-Control', cacheControl(servedAs));
  res.setHeader('ETag', tag);
  if (req.headers['if-none-match'] === tag) {
    res.writeHead(304);
    res.end();
    return;
  }
  const bytes = await readFile(path);
  if (type === TYPES['.html'])
    res.setHeader('Content-Security-Policy', pagePolicyHeader(bytes.toString('utf8')));
  if (!COMPRESSIBLE.test(type)) return send(req, res, 200, type, bytes);
  res.setHeader('Vary', 'Accept-Encoding');
  const encoding = chosenEncoding(req.headers['accept-encoding']);
  if (!encoding) return send(req, res, 200, type, bytes);
  const body = await compressedFile(path, tag, bytes, encoding);
  res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': encoding, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves `pathname` (still percent-encoded) from `dist`. A path with no extension that names no file is a
 * screen of the client and gets index.html; anything resolving outside `dist` is refused. Text is sent
 * compressed (Brotli or gzip) to a browser that accepts it, as a production host sends it.
 */
export async function serveDist(
  req: IncomingMessage,
  res: ServerResponse,
  dist: string,
  pathname: string,
): Promise<void> {
  const root = resolve(dist);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return send(req, res, 400, 'text/plain; charset=utf-8', 'Bad Request');
  }
  const target = resolve(root, `.${decoded}`);
  if (decoded.includes('\0') || (target !== root && !target.startsWith(root + sep)))
    return send(req, res, 403, 'text/plain; charset=utf-8', 'Forbidden');
  if (target !== root && (await isFile(target)))
    return sendFile(
      req,
      res,
      target,
      TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
      `/${target
        .slice(root.length + 1)
        .split(sep)
        .join('/')}`,
    );
  const index = resolve(root, 'index.html');
  if (extname(decoded) === '' && (await isFile(index)))
    return sendFile(req, res, index, TYPES['.html'], '/index.html');
  notFound(req, res);
}

const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>BrenmarkVeltora 下载</title>
<style>body{font-family:sans-serif;margin:2em;line-height:1.8;color:#333}a{color:#478dff}</style></head>
<body>
<h1>BrenmarkVeltora 下载</h1>
<p>食品药品监督管理局公众信息服务客户端，当前版本 V${RELEASE_VERSION}。</p>
<ul>
<li><a href="/download/${APK_NAME}">安卓手机下载（${APK_NAME}）</a></li>
<li><a href="/">在浏览器中使用</a></li>
</ul>
<p>苹果手机请在 App Store 中搜索“Veltora”安装。</p>
</body>
</html>
`;

let apk: Buffer | undefined;

/** /download and /download/<package>; returns false for any other path. */
export function serveDownload(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (pathname === '/download' || pathname === '/download/') {
    send(req, res, 200, TYPES['.html'], DOWNLOAD_PAGE);
    return true;
  }
  if (pathname === `/download/${APK_NAME}`) {
    apk ??= storedZip([
      [
        'AndroidManifest.xml',
        Buffer.from(`<manifest package="com.brenmark.veltora" versionName="${RELEASE_VERSION}"/>`),
      ],
      ['assets/README.txt', Buffer.from('BrenmarkVeltora 安装包（开发用替身，不可安装）。\n')],
    ]);
    send(req, res, 200, 'application/vnd.android.package-archive', apk);
    return true;
  }
  return false;
}
