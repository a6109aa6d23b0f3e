// The substitute office server: the one action endpoint, its fault controls, files, pictures and the client.
import { STATUS_CODES, createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runAction, type Query } from './actions';
import { pricesOf } from './seed/prices';
import { FaultTable, parseFault, type Fault } from './faults';
import { fileBytes, fileContentType } from './files';
import { drawPicture } from './pictures';
import { OfficeState } from './state';
import { notFound, send, serveDist, serveDownload } from './static';

export { FaultTable, type Fault } from './faults';

export const ENDPOINT_PATH = '/AppFunHandler/AppFunHelper.ashx';
const LOG_SIZE = 200;
const MAX_CONTROL_BODY = 64 * 1024;
/** The most prices a test may ask the office to serve. */
const MAX_PRICES = 100_000;
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/** A connect-style middleware, such as a Vite dev server's `middlewares`. */
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void;

export interface OfficeOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** Folder of the built client, served at "/". */
  dist?: string;
  /** Handles every path the office does not (the client with hot reload during development). */
  vite?: Middleware;
  /** How many market prices it serves; the seeded list when absent (the benchmark asks for thousands). */
  prices?: number;
}

export interface Office {
  origin: string;
  port: number;
  close(): Promise<void>;
  faults: FaultTable;
  /** Clears faults and the request log, and restores the seeded data. */
  reset(): void;
  /** Serves `count` market prices until the next reset (a list of thousands, say). */
  setPrices(count: number): void;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The query as the office reads it: every key and value percent-decoded as UTF-8. A "+" stays a "+": the
 * client encodes a blank as %20, never with the form rule. The first of repeated keys wins.
 */
export function parseQuery(search: string): Query {
  const q: Record<string, string> = Object.create(null);
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (!(key in q)) q[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return q;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_CONTROL_BODY) req.destroy(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startOffice(options: OfficeOptions = {}): Promise<Office> {
  const host = options.host ?? '127.0.0.1';
  const faults = new FaultTable();
  const state = new OfficeState();
  const log: string[] = [];
  const started = options.prices === undefined ? undefined : pricesOf(options.prices);
  let prices = started;
  const timers = new Set<NodeJS.Timeout>();
  let ownOrigin = '';

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const reset = (): void => {
    faults.clear();
    state.reset();
    log.length = 0;
    prices = started;
  };

  const setPrices = (count: number): void => {
    prices = pricesOf(count);
  };

  async function endpoint(req: IncomingMessage, res: ServerResponse, search: string): Promise<void> {
    log.push(withoutSecrets(req.url ?? ''));
    if (log.length > LOG_SIZE) log.splice(0, log.length - LOG_SIZE);
    const q = parseQuery(search);
    const action = q.action ?? '';
    const fault: Fault | undefined = faults.take(action);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    let envelope = runAction(action, q, {
      origin: req.headers.host ? `http://${req.headers.host}` : ownOrigin,
      state,
      prices,
    });
    if (fault?.refuse !== undefined) envelope = { isSuccess: '0', msg: fault.refuse, returnObject: '' };
    if (fault?.badReturnObject) envelope = { ...envelope, isSuccess: '1', returnObject: '{"这不是":JSON' };
    const status = fault?.status ?? 200;
    const failed = status < 200 || status > 299;
    const body =
      fault?.body ?? (failed ? (fault?.statusText ?? STATUS_CODES[status] ?? '') : JSON.stringify(envelope));
    const bytes = Buffer.from(body, 'utf8');
    res.writeHead(status, fault?.statusText ?? STATUS_CODES[status] ?? '', {
      'Content-Type': fault?.body !== undefined || failed ? 'text/html; charset=utf-8' : JSON_TYPE,
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  async function control(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (pathname === '/__office/log' && req.method === 'GET')
      return send(req, res, 200, JSON_TYPE, JSON.stringify(log));
    if (pathname === '/__office/reset' && req.method === 'POST') {
      reset();
      return send(req, res, 200, JSON_TYPE, '{"ok":true}');
    }
    if (pathname === '/__office/faults' && req.method === 'GET')
      return send(req, res, 200, JSON_TYPE, JSON.stringify(faults.list()));
    if (pathname === '/__office/faults' && req.method === 'POST') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await readBody(req));
      } catch {
        return send(req, res, 400, TEXT_TYPE, 'the body must be a JSON fault');
      }
      const fault = parseFault(parsed);
      if (typeof fault === 'string') return send(req, res, 400, TEXT_TYPE, fault);
      faults.set(fault);
      return send(req, res, 200, JSON_TYPE, '{"ok":true}');
    }
    if (pathname === '/__office/prices' && req.method === 'POST') {
      let count: unknown;
      try {
        count = (JSON.parse(await readBody(req)) as { count?: unknown } | null)?.count;
      } catch {
        return send(req, res, 400, TEXT_TYPE, 'the body must be JSON');
      }
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_PRICES)
        return send(req, res, 400, TEXT_TYPE, `count must be a whole number up to ${MAX_PRICES}`);
      setPrices(count);
      return send(req, res, 200, JSON_TYPE, '{"ok":true}');
    }
    send(req, res, 405, TEXT_TYPE, 'Method Not Allowed');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const pathname = mark < 0 ? url : url.slice(0, mark);
    const search = mark < 0 ? '' : url.slice(mark + 1);
    const reading = req.method === 'GET' || req.method === 'HEAD';

    if (pathname === ENDPOINT_PATH)
      return reading ? endpoint(req, res, search) : send(req, res, 405, TEXT_TYPE, 'Method Not Allowed');
    // The test controls answer this machine only, even when the server listens wider.
    if (pathname.startsWith('/__office/'))
      return isLoopback(req.socket.remoteAddress)
        ? control(req, res, pathname)
        : send(req, res, 403, TEXT_TYPE, 'Forbidden');
    if (reading && pathname.startsWith('/files/')) {
      const name = decode(pathname.slice('/files/'.length));
      const bytes = fileBytes(name);
      return bytes ? send(req, res, 200, fileContentType(name), bytes) : notFound(req, res);
    }
    if (reading && pathname.startsWith('/pictures/')) {
      const picture = drawPicture(decode(pathname.slice('/pictures/'.length)));
      return picture ? send(req, res, 200, 'image/svg+xml; charset=utf-8', picture) : notFound(req, res);
    }
    if (reading && serveDownload(req, res, pathname)) return;
    if (options.vite) {
      options.vite(req, res, (err) =>
        err ? send(req, res, 500, TEXT_TYPE, String(err)) : notFound(req, res),
      );
      return;
    }
    if (reading && options.dist) return serveDist(req, res, options.dist, pathname);
    notFound(req, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) send(req, res, 500, TEXT_TYPE, err instanceof Error ? err.message : String(err));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    origin: ownOrigin,
    port,
    faults,
    reset,
    setPrices,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

const SECRET_KEYS = new Set(['pwd', 'userOldPwd', 'userNewPwd', 'userConfirmPwd']);

/** The request log keeps no password: their values are blanked. */
export function withoutSecrets(url: string): string {
  return url.replace(/([?&])([^=&]*)=([^&]*)/g, (whole, separator: string, key: string) =>
    SECRET_KEYS.has(key) ? `${separator}${key}=***` : whole,
  );
}

function isLoopback(address: string | undefined): boolean {
  return (
    address === '::1' || address?.startsWith('127.') === true || address?.startsWith('::ffff:127.') === true
  );
}
