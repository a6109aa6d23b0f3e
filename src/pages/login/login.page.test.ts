import { describe, expect, it } from 'vitest';
import { fakePorts, type FakePorts } from '../../platform/testing';
import type { PlatformKind } from '../../platform/ports';
import { settle } from '../../platform/testing/fake-http';
import { FakeOperation } from '../../platform/testing/deferred';
import type { LoginAnswer } from '../../services/records';
import { LOGGING_IN, LoginPage, NO_PASSWORD, NO_USERNAME, NOT_SAVED } from './login.page';
import { PASSWORD_SECRET, type SignedInEnterprise } from '../../services/session';

const RECORD = {
  oid: 'E10057',
  name: '郑州市金水区放心粮油店',
  industryCode: '6',
  credential: '91410100MA44XK2B3P',
};
const accepted = (isSuccess: unknown, msg = '', record: unknown = RECORD): LoginAnswer =>
  ({ isSuccess, msg, returnObject: JSON.stringify(record) }) as LoginAnswer;

/** The login service, answering as told. */
class FakeLogin extends FakeOperation<[string, string], LoginAnswer> {
  constructor() {
    super(accepted('1'));
  }

  login(account: string, pwd: string): Promise<LoginAnswer> {
    return this.call(account, pwd);
  }
}

function blankEnterprise(): SignedInEnterprise {
  return { entoid: '', entname: '', industrycode: '', credential: '' };
}

async function open(options: { kind?: PlatformKind; seed?: Record<string, unknown>; secret?: string } = {}) {
  const ports = fakePorts(options.kind ?? 'android');
  for (const [key, value] of Object.entries(options.seed ?? {})) ports.store.data.set(key, value);
  if (options.secret !== undefined) ports.credentials.secrets.set(PASSWORD_SECRET, options.secret);
  const loginService = new FakeLogin();
  const global = blankEnterprise();
  const page = new LoginPage({ ...ports, nav: ports.stack, loginService, global });
  const started = page.start();
  ports.platform.makeReady();
  await started;
  return { page, ports, loginService, global };
}

const toasts = (ports: FakePorts) => ports.overlays.toastMessages;
const enterpriseKeys = (ports: FakePorts) =>
  ['entoid', 'entname', 'industrycode', 'credential'].map((key) => ports.store.data.get(key));

describe('restoring on creation', () => {
  it.each([
    ['a first start', {}, undefined, ['', '', false]],
    [
      'a last attempt ticked',
      { username: 'hmsx01', rememberPwd: true },
      'Hm#582046',
      ['hmsx01', 'Hm#582046', true],
    ],
    ['a last attempt unticked', { username: 'hmsx01', rememberPwd: false }, undefined, ['hmsx01', '', false]],
    [
      'a logout after a ticked attempt',
      { username: 'hmsx01', rememberPwd: true },
      undefined,
      ['hmsx01', '', true],
    ],
    // Only the value true counts as ticked.
    ['a box stored as the text "true"', { rememberPwd: 'true' }, 'x', ['', '', false]],
  ] satisfies [string, Record<string, unknown>, string | undefined, [string, string, boolean]][])(
    'after %s: user name, password and box',
    async (_, seed, secret, expected) => {
      const { page, ports } = await open({ seed, secret });
      expect([page.username, page.password, page.rememberPwd]).toEqual(expected);
      expect(toasts(ports)).toEqual([]);
    },
  );

  it.each([
    ['android', false],
    ['ios', false],
    ['windows', false],
    ['browser', true],
  ] satisfies [PlatformKind, boolean][])('on %s isBrowser ends %s', async (kind, isBrowser) => {
    const { page } = await open({ kind });
    expect(page.isBrowser).toBe(isBrowser);
  });

  it('a store that cannot be read leaves the fields empty and says nothing', async () => {
    const ports = fakePorts('android');
    ports.store.readFailure = new Error('store closed');
    const page = new LoginPage({
      ...ports,
      nav: ports.stack,
      loginService: new FakeLogin(),
      global: blankEnterprise(),
    });
    ports.platform.makeReady();
    await page.start();
    expect([page.username, page.password, toasts(ports)]).toEqual(['', '', []]);
  });
});

describe('the checks before the request', () => {
  it.each([
    ['', 'pw', NO_USERNAME],
    ['   ', 'pw', NO_USERNAME],
    ['\u3000\u3000', 'pw', NO_USERNAME],
    ['\t\n\u00a0\u2003\u0085', 'pw', NO_USERNAME],
    ['', '', NO_USERNAME],
    ['hmsx01', '', NO_PASSWORD],
    ['hmsx01', '\u3000 ', NO_PASSWORD],
  ])('user name %j and password %j: "%s", nothing stored or sent', async (username, password, toast) => {
    const { page, ports, loginService } = await open();
    page.username = username;
    page.password = password;
    await page.doLogin();
    expect([toasts(ports), loginService.calls, ports.store.writtenKeys, ports.credentials.ops]).toEqual([
      [toast],
      [],
      [],
      [],
    ]);
  });

  it('a user name with blanks around it is sent and stored as typed', async () => {
    const { page, ports, loginService } = await open();
    page.username = ' hmsx01 ';
    page.password = ' Hm#582046 ';
    await page.doLogin();
    expect(loginService.calls).toEqual([[' hmsx01 ', ' Hm#582046 ']]);
    expect(ports.store.data.get('username')).toBe(' hmsx01 ');
  });
});

describe('an attempt', () => {
  async function attempt(answer: LoginAnswer | Error, rememberPwd = true) {
    const opened = await open();
    const { page, loginService } = opened;
    page.username = 'hmsx01';
    page.password = 'Hm#582046';
    page.rememberPwd = rememberPwd;
    loginService.answer = answer;
    await page.doLogin();
    await settle();
    return opened;
  }

  it.each([
    ['ticked', true, [['save', 'password']], 'Hm#582046'],
    ['unticked', false, [['remove', 'password']], undefined],
  ] satisfies [string, boolean, [string, string][], string | undefined][])(
    'with the box %s keeps the name and the box, and saves or removes the password',
    async (_, ticked, ops, secret) => {
      const { ports } = await attempt(accepted('0', '用户名或密码错误'), ticked);
      expect(ports.store.data.get('username')).toBe('hmsx01');
      expect(ports.store.data.get('rememberPwd')).toBe(ticked);
      expect(ports.credentials.ops).toEqual(ops);
      expect(ports.credentials.secrets.get(PASSWORD_SECRET)).toBe(secret);
      // The password never reaches the key-value store.
      expect([...ports.store.data.values()]).not.toContain('Hm#582046');
    },
  );

  it.each([
    ['"1"', accepted('1', '欢迎'), [], [['pop'], ['push', 'EntCenterPage']]],
    ['the number 1', accepted(1), [], [['pop'], ['push', 'EntCenterPage']]],
    [
      '"2"',
      accepted('2', '密码已过期，请修改密码'),
      ['密码已过期，请修改密码'],
      [['push', 'UpdatePasswordPage']],
    ],
  ] satisfies [string, LoginAnswer, string[], string[][]][])(
    'answered %s: signs the enterprise in, then opens the next screen',
    async (_, answer, shown, moves) => {
      const { page, ports, global } = await attempt(answer);
      expect(toasts(ports)).toEqual(shown);
      expect(global).toEqual({
        entoid: 'E10057',
        entname: '郑州市金水区放心粮油店',
        industrycode: '6',
        credential: '91410100MA44XK2B3P',
      });
      expect(enterpriseKeys(ports)).toEqual(['E10057', '郑州市金水区放心粮油店', '6', '91410100MA44XK2B3P']);
      expect(
        ports.stack.journal
          .filter((line) => line.startsWith('stack.'))
          .map((line) => line.slice(6).split(':')),
      ).toEqual(moves);
      expect(page.password).toBe(moves.length === 1 ? '' : 'Hm#582046');
      expect(ports.overlays.loadings.map((loading) => [loading.message, loading.dismissed])).toEqual([
        [LOGGING_IN, true],
      ]);
    },
  );

  it.each([
    ['"0"', accepted('0', '用户名或密码错误'), ['用户名或密码错误']],
    ['"3"', accepted('3', '未知'), []],
    ['a body that is no JSON envelope', {} as LoginAnswer, []],
    [
      '"1" with a returnObject that is no record',
      { isSuccess: '1', returnObject: '[1,2]' } as LoginAnswer,
      [],
    ],
    ['"1" with a returnObject that is no JSON', { isSuccess: '1', returnObject: '{' } as LoginAnswer, []],
    ['"2" with no returnObject', { isSuccess: '2', msg: '请修改密码' } as LoginAnswer, ['请修改密码']],
    ['a failed request', new Error('网络不通或服务器错误！'), ['网络不通或服务器错误！']],
  ] satisfies [string, LoginAnswer | Error, string[]][])(
    'answered %s: signs nobody in and stays usable',
    async (_, answer, shown) => {
      const { page, ports, global } = await attempt(answer);
      expect(toasts(ports)).toEqual(shown);
      expect(global).toEqual(blankEnterprise());
      expect(enterpriseKeys(ports)).toEqual([undefined, undefined, undefined, undefined]);
      expect([ports.stack.pushes, ports.stack.pops]).toEqual([[], 0]);
      expect(ports.overlays.loadings[0].dismissed).toBe(true);
      await page.doLogin();
      expect(ports.overlays.loadings).toHaveLength(2);
    },
  );

  it.each([
    ['refused', accepted('0', '用户名或密码错误'), ['用户名或密码错误'], []],
    ['accepted', accepted('1'), [], ['EntCenterPage']],
  ] satisfies [string, LoginAnswer, string[], string[]][])(
    'pressed again while one is under way sends nothing; %s, it opens what one attempt opens',
    async (_, answer, shown, opened) => {
      const { page, ports, loginService } = await open();
      page.username = 'hmsx01';
      page.password = 'Hm#582046';
      loginService.answer = answer;
      loginService.hold = true;
      const first = page.doLogin();
      await page.doLogin();
      page.password = '';
      await page.doLogin();
      expect([loginService.calls.length, ports.overlays.loadings.length, toasts(ports)]).toEqual([1, 1, []]);

      loginService.release();
      await first;
      await settle();
      expect(toasts(ports)).toEqual(shown);
      expect(ports.stack.pushes.map(([screen]) => screen)).toEqual(opened);
      // Once answered, the next press is a new attempt.
      page.password = 'Hm#582046';
      const again = page.doLogin();
      expect(loginService.calls).toHaveLength(2);
      loginService.release();
      await again;
    },
  );

  it('writes the four keys one after another and opens the centre only after the fourth', async () => {
    const { page, ports } = await open();
    page.username = 'hmsx01';
    page.password = 'Hm#582046';
    ports.store.holdWrites = true;
    const login = page.doLogin();
    await settle();
    // The three writes of the attempt are not waited for; the first of the four is already asked.
    expect(ports.store.writtenKeys).toEqual(['username', 'rememberPwd', 'entoid']);
    for (let i = 0; i < 2; i++) ports.store.releaseNextWrite();
    for (const key of ['entoid', 'entname', 'industrycode', 'credential']) {
      await settle();
      expect(ports.store.writtenKeys.at(-1)).toBe(key);
      expect(ports.stack.pushes).toEqual([]);
      ports.store.releaseNextWrite();
    }
    await login;
    expect(ports.store.writtenKeys.slice(2)).toEqual(['entoid', 'entname', 'industrycode', 'credential']);
    expect(ports.stack.pushes).toEqual([['EntCenterPage', undefined]]);
  });

  it('keeps numbers as numbers and missing fields as the empty text', async () => {
    const { ports, global } = await attempt(accepted('1', '', { oid: 57, industryCode: 14 }));
    expect(global).toEqual({ entoid: 57, entname: '', industrycode: 14, credential: '' });
    expect(enterpriseKeys(ports)).toEqual([57, '', 14, '']);
  });

  it('a login state that cannot be written opens nothing and says so', async () => {
    const { page, ports } = await open();
    page.username = 'hmsx01';
    page.password = 'Hm#582046';
    ports.store.writeFailure = new Error('disk full');
    await page.doLogin();
    await settle();
    expect(toasts(ports)).toEqual([NOT_SAVED]);
    expect(ports.stack.pushes).toEqual([]);
  });

  it.each([
    ['accepted', accepted('1')],
    ['accepted with a new password asked for', accepted('2', '密码已过期，请修改密码')],
    ['refused', accepted('0', '用户名或密码错误')],
    ['failed', new Error('网络不通或服务器错误！')],
  ] satisfies [string, LoginAnswer | Error][])(
    'an answer (%s) after the screen was left stores, shows and opens nothing',
    async (_, answer) => {
      const { page, ports, loginService, global } = await open();
      page.username = 'hmsx01';
      page.password = 'Hm#582046';
      loginService.answer = answer;
      loginService.hold = true;
      const login = page.doLogin();
      page.dispose();
      // Leaving takes the indicator away at once, not when the answer comes.
      expect(ports.overlays.loadings[0].dismissed).toBe(true);
      loginService.release();
      await login;
      await settle();
      expect(enterpriseKeys(ports)).toEqual([undefined, undefined, undefined, undefined]);
      expect(global).toEqual(blankEnterprise());
      expect(toasts(ports)).toEqual([]);
      expect([ports.stack.pushes, ports.stack.pops]).toEqual([[], 0]);
    },
  );
});

it('the settings button opens the settings screen', async () => {
  const { page, ports } = await open();
  page.toSetting();
  expect(ports.stack.pushes).toEqual([['SettingPage', undefined]]);
});
