import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure, type HttpResponse } from '../ports';
import { SHELL_KEY, takePreloaded } from './app-shell';
import { FetchHttpClient } from './fetch-http';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    if (path.startsWith('/ok')) {
      response.writeHead(200, 'OK', { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ isSuccess: '1', msg: '成功', query: path }));
    } else if (path === '/error') {
      response.writeHead(500, 'Internal Server Error');
      response.end('<html>出错了</html>');
    } else if (path === '/drop') {
      response.writeHead(200, { 'content-length': '100' });
      response.write('{"isSuccess":');
      setTimeout(() => response.destroy(), 10);
    } else {
      request.socket.destroy();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('resolved');
    },
    (error: unknown) => error,
  );
}

describe('FetchHttpClient', () => {
  const http = new FetchHttpClient();

  it('gives the status, the reason phrase and the body as UTF-8 text', async () => {
    const response = await http.get(`${origin}/ok?action=01003&name=%E7%99%BD%E8%8F%9C`);
    expect(response.status).toBe(200);
    expect(response.statusText).toBe('OK');
    expect(JSON.parse(response.body)).toEqual({
      isSuccess: '1',
      msg: '成功',
      query: '/ok?action=01003&name=%E7%99%BD%E8%8F%9C',
    });
  });

  it('resolves an error status like any answer', async () => {
    await expect(http.get(`${origin}/error`)).resolves.toEqual({
      status: 500,
      statusText: 'Internal Server Error',
      body: '<html>出错了</html>',
    });
  });

  it.each([['/hangup'], ['/drop']] satisfies [string][])(
    'rejects with status 0 when %s brings no whole answer',
    async (path) => {
      const error = await rejection(http.get(origin + path));
      expect(error).toBeInstanceOf(HttpFailure);
      expect(error).toMatchObject({ status: 0, statusText: '' });
    },
  );

  it('rejects with status 0 when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await rejection(http.get(`http://127.0.0.1:${port}/`))).toMatchObject({
      name: 'HttpFailure',
      status: 0,
    });
  });
});

describe('the answer the page sent for before the client loaded', () => {
  const held = (response: HttpResponse) => {
    const scope = {
      [SHELL_KEY]: {
        preload: { url: 'http://office.test/?action=03003', answer: Promise.resolve(response) },
      },
    };
    return { scope, take: (url: string) => takePreloaded(url, scope) };
  };

  it('goes to the first request for its address only; later ones and other addresses ask the network', async () => {
    const early: HttpResponse = { status: 200, statusText: 'OK', body: 'early' };
    const { take } = held(early);
    const asked: string[] = [];
    const http = new FetchHttpClient(async (input) => {
      asked.push(String(input));
      return new Response('late', { status: 200, statusText: 'OK' });
    }, take);
    expect((await http.get('http://office.test/?action=03005')).body).toBe('late');
    expect((await http.get('http://office.test/?action=03003')).body).toBe('early');
    expect((await http.get('http://office.test/?action=03003')).body).toBe('late');
    expect(asked).toEqual(['http://office.test/?action=03005', 'http://office.test/?action=03003']);
  });

  it('fails as an unanswered request when the early one brought no answer', async () => {
    const scope = {
      [SHELL_KEY]: { preload: { url: 'u', answer: Promise.reject(new TypeError('Failed to fetch')) } },
    };
    const http = new FetchHttpClient(undefined, (url) => takePreloaded(url, scope));
    expect(await rejection(http.get('u'))).toMatchObject({ name: 'HttpFailure', status: 0, statusText: '' });
  });

  it('is absent without a drawing', () => {
    expect(takePreloaded('u', {})).toBeUndefined();
  });
});

describe('the resource timings of a request that carries a password', () => {
  const ENDPOINT = 'http://office.test/AppFunHandler/AppFunHelper.ashx?';

  it.each([
    ['a login', 'action=01001&account=hmsx01&pwd=Hm%23582046', true],
    ['a password change', 'action=01002&entOid=E1&userOldPwd=a&userNewPwd=b&userConfirmPwd=b', true],
    ['an empty password', 'action=01001&account=a&pwd=', true],
    ['an article list', 'action=03003&code=GGTZ&pIndex=1&pSize=20', false],
    ['a password only in a value', 'action=10001&keyWord=pwd&pIndex=1&pSize=1', false],
  ])('%s: cleared once the answer is in (%s)', async (_case, query, clears) => {
    for (const answers of [true, false]) {
      const journal: string[] = [];
      const http = new FetchHttpClient(
        async () => {
          journal.push('fetch');
          if (!answers) throw new TypeError('Failed to fetch');
          return new Response('{}', { status: 200 });
        },
        () => undefined,
        () => journal.push('clear'),
      );
      await http.get(ENDPOINT + query).catch(() => journal.push('failed'));
      expect(journal).toEqual(['fetch', ...(clears ? ['clear'] : []), ...(answers ? [] : ['failed'])]);
    }
  });
});
