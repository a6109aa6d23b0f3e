import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../platform/ports';
import { fakePorts, type FakePorts } from '../platform/testing';
import type { VerRecord } from '../services/records';
import { AppRoot, EXIT_TOAST, LATEST_TOAST, UNSAFE_DOWNLOAD_TOAST } from './app-root';

const STORE_URL = 'https://apps.example/veltora';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A release query that answers with the record, fails with a text, or waits for `resolve`. */
class FakeVer {
  calls = 0;
  journal: string[] = [];
  record: VerRecord = { sysVersion: '1.0.0', sysFileUrl: 'https://office.example/veltora.apk' };
  failure: string | undefined;
  /** While set, the answer waits until it is called. */
  gate: Promise<void> | undefined;
  async getVer(): Promise<VerRecord> {
    this.calls += 1;
    this.journal.push('ver.getVer');
    await this.gate;
    if (this.failure !== undefined) throw new Error(this.failure);
    return this.record;
  }
}

function makeRoot(kind: PlatformKind = 'android', ports: FakePorts = fakePorts(kind), ver = new FakeVer()) {
  ver.journal = ports.journal;
  const root = new AppRoot({ ...ports, nav: ports.stack, verService: ver, storeUrl: STORE_URL });
  return { root, ports, ver };
}

async function started(kind: PlatformKind = 'android') {
  const made = makeRoot(kind);
  const start = made.root.start();
  made.ports.platform.makeReady();
  await start;
  await flush();
  return made;
}

describe('start-up', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['windows', true],
    ['browser', false],
  ] satisfies [PlatformKind, boolean][])(
    'on %s (release query: %s) sets up status bar, splash and back key in order',
    async (kind, asks) => {
      const { ports, ver } = await started(kind);
      expect(ver.calls).toBe(asks ? 1 : 0);
      expect(ports.journal).toEqual([
        'stack.setRoot:HomePage',
        ...(asks ? ['ver.getVer'] : []),
        'statusBar.styleDefault',
        'splash.hide',
        'backKey.register:1',
      ]);
      if (!asks) expect(ports.overlays.toasts).toEqual([]);
    },
  );

  it('waits for the platform before any step', async () => {
    const { root, ports, ver } = makeRoot();
    const start = root.start();
    await flush();
    expect(ver.calls).toBe(0);
    expect(ports.backKey.registrations).toEqual([]);
    ports.platform.makeReady();
    await start;
    expect(ports.backKey.registrations).toHaveLength(1);
  });

  it('sets everything up without waiting for the release answer, which is handled when it comes', async () => {
    const ports = fakePorts('android');
    const ver = new FakeVer();
    let answer = () => {};
    ver.gate = new Promise((resolve) => (answer = resolve));
    const { root } = makeRoot('android', ports, ver);
    const start = root.start();
    ports.platform.makeReady();
    await start;
    expect(ports.backKey.registrations).toHaveLength(1);
    expect(ports.overlays.toasts).toEqual([]);
    answer();
    await flush();
    expect(ports.overlays.toasts.map((toast) => toast.message)).toEqual([LATEST_TOAST]);
  });

  it('registers the back key even when the status bar or splash never answers', async () => {
    const ports = fakePorts('browser');
    const never = () => new Promise<void>(() => {});
    const { root } = makeRoot('browser', {
      ...ports,
      statusBar: { styleDefault: never },
      splash: { hide: never },
    } as typeof ports);
    const start = root.start();
    ports.platform.makeReady();
    await start;
    expect(ports.backKey.registrations.map((registration) => registration.priority)).toEqual([1]);
  });

  it('keeps a failed release query in errorMessage, shows nothing and goes on', async () => {
    const ports = fakePorts('android');
    const ver = new FakeVer();
    ver.failure = '网络不通或服务器错误！';
    const { root } = makeRoot('android', ports, ver);
    const start = root.start();
    ports.platform.makeReady();
    await start;
    await flush();
    expect(root.errorMessage).toBe('网络不通或服务器错误！');
    expect(ports.overlays.toasts).toEqual([]);
    expect(ports.overlays.alerts).toEqual([]);
    expect(ports.splash.hides).toBe(1);
  });
});

describe('release check', () => {
  it('shows only the toast when the installed version is the same text', async () => {
    const { ports } = await started('android');
    expect(ports.overlays.toasts).toEqual([{ message: LATEST_TOAST, duration: 3000, position: 'bottom' }]);
    expect(ports.overlays.alerts).toEqual([]);
  });

  it.each([
    ['an older release on the server', '0.9.0'],
    ['a newer release on the server', '1.0.1'],
  ])('offers the update for %s', async (_case, sysVersion) => {
    const { root, ports } = makeRoot('android');
    await root.handVer({ sysVersion, sysFileUrl: 'https://office.example/v.apk' });
    const [alert] = ports.overlays.alerts;
    expect(alert.options.header).toBe('更新');
    expect(alert.options.message).toBe('检测到新版本V' + sysVersion);
    expect(alert.options.buttons.map((button) => [button.text, button.role])).toEqual([
      ['取消', 'cancel'],
      ['确定', undefined],
    ]);
    expect(ports.overlays.toasts).toEqual([]);
  });

  it.each([
    ['ios', [{ kind: 'store', url: STORE_URL }]],
    ['android', [{ kind: 'browser', url: 'https://office.example/v2.apk' }]],
    ['windows', []],
  ] satisfies [PlatformKind, { kind: string; url: string }[]][])('"确定" on %s', async (kind, opened) => {
    const { root, ports } = makeRoot(kind);
    await root.handVer({ sysVersion: '2.0.0', sysFileUrl: 'https://office.example/v2.apk' });
    ports.overlays.alerts[0].tap('确定');
    await flush();
    expect(ports.outside.opened).toEqual(opened);
  });

  it.each([
    ['plain HTTP', 'http://office.example/v2.apk'],
    ['no scheme', 'office.example/v2.apk'],
    ['another scheme', 'javascript:alert(1)'],
    ['nothing', undefined],
  ])('"确定" on android with %s opens nothing and says why', async (_case, sysFileUrl) => {
    const { root, ports } = makeRoot('android');
    await root.handVer({ sysVersion: '2.0.0', sysFileUrl });
    ports.overlays.alerts[0].tap('确定');
    await flush();
    expect(ports.outside.opened).toEqual([]);
    expect(ports.overlays.toasts).toEqual([
      { message: UNSAFE_DOWNLOAD_TOAST, duration: 3000, position: 'bottom' },
    ]);
  });

  it('"取消" only closes the alert and logs it', async () => {
    const { root, ports } = makeRoot('android');
    await root.handVer({ sysVersion: '2.0.0' });
    ports.overlays.alerts[0].tap('取消');
    expect(ports.outside.opened).toEqual([]);
    expect(ports.log.infos).toEqual(['Cancel clicked']);
  });

  it('shows nothing when the platform cannot tell the installed version', async () => {
    const { root, ports } = makeRoot('android');
    ports.app.versionFailure = new Error('no version');
    await root.handVer({ sysVersion: '2.0.0' });
    expect(ports.overlays.toasts).toEqual([]);
    expect(ports.overlays.alerts).toEqual([]);
  });
});

describe('back key', () => {
  it('only closes an open keyboard', async () => {
    const { ports } = await started();
    ports.stack.depth = 2;
    ports.keyboard.open = true;
    await ports.backKey.press();
    expect(ports.keyboard.closes).toBe(1);
    expect(ports.stack.pops).toBe(0);
  });

  it('dismisses the topmost modal before popping', async () => {
    const { ports } = await started();
    ports.stack.depth = 2;
    const modal = ports.stack.openModal();
    await ports.backKey.press();
    expect(modal.dismissed).toBe(1);
    expect(ports.stack.pops).toBe(0);
  });

  it('pops a pushed screen and never leaves the app from it', async () => {
    const { ports } = await started();
    ports.stack.depth = 3;
    await ports.backKey.press();
    await ports.backKey.press();
    expect(ports.stack.pops).toBe(2);
    expect(ports.app.exits).toBe(0);
    expect(ports.overlays.toasts.map((toast) => toast.message)).not.toContain(EXIT_TOAST);
  });

  it('on home leaves only at a second press within 2000 ms', async () => {
    const { root, ports } = await started('browser');
    await ports.backKey.press();
    expect(ports.overlays.toasts).toEqual([{ message: EXIT_TOAST, duration: 3000, position: 'bottom' }]);
    expect(root.backButtonPressed).toBe(true);
    ports.timer.advance(1999);
    await ports.backKey.press();
    expect(ports.app.exits).toBe(1);
  });

  it('after the window a press shows the toast again and opens a new window', async () => {
    const { root, ports } = await started('browser');
    await ports.backKey.press();
    ports.timer.advance(2000);
    expect(root.backButtonPressed).toBe(false);
    await ports.backKey.press();
    expect(ports.app.exits).toBe(0);
    expect(ports.overlays.toasts.map((toast) => toast.message)).toEqual([EXIT_TOAST, EXIT_TOAST]);
    ports.timer.advance(1500);
    await ports.backKey.press();
    expect(ports.app.exits).toBe(1);
  });
});
