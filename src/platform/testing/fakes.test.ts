import { describe, expect, it } from 'vitest';
import { FakeBackKey } from './fake-device';
import { FakeOverlays } from './fake-overlays';
import { fakePorts } from './fake-ports';
import { FakeStore } from './fake-store';
import { FakeTimer } from './fake-timer';

describe('FakeTimer', () => {
  it('runs due callbacks in order of due time, including ones scheduled while advancing', () => {
    const timer = new FakeTimer();
    const ran: string[] = [];
    timer.setTimeout(() => ran.push('b@2000'), 2000);
    timer.setTimeout(() => {
      ran.push('a@500');
      timer.setTimeout(() => ran.push('c@1500'), 1000);
    }, 500);
    const cancelled = timer.setTimeout(() => ran.push('cancelled'), 100);
    timer.clearTimeout(cancelled);

    timer.advance(1999);
    expect(ran).toEqual(['a@500', 'c@1500']);
    timer.advance(1);
    expect(ran).toEqual(['a@500', 'c@1500', 'b@2000']);
    expect(timer.pending).toBe(0);
  });

  it('runs idle tasks when the page is idle or at their bound, whichever comes first, and never a timeout early', () => {
    const timer = new FakeTimer();
    const ran: string[] = [];
    timer.whenIdle(() => ran.push('idle@300'), 300);
    timer.whenIdle(() => ran.push('idle@5000'), 5000);
    timer.whenIdle(() => ran.push('cancelled'), 100)();
    timer.setTimeout(() => ran.push('timeout@200'), 200);
    timer.advance(300);
    expect(ran).toEqual(['timeout@200', 'idle@300']);
    timer.idle();
    expect(ran).toEqual(['timeout@200', 'idle@300', 'idle@5000']);
    expect(timer.pending).toBe(0);
  });
});

describe('FakeBackKey', () => {
  it('runs only the active action of highest priority, the later one on a tie', async () => {
    const backKey = new FakeBackKey();
    const ran: string[] = [];
    backKey.register(0, () => void ran.push('default'));
    const unregister = backKey.register(1, () => void ran.push('first'));
    backKey.register(1, () => void ran.push('second'));
    await backKey.press();
    unregister();
    backKey.registrations[2].active = false;
    await backKey.press();
    expect(ran).toEqual(['second', 'default']);
  });
});

describe('FakeStore', () => {
  it('holds writes until released, in order, and keeps JSON types', async () => {
    const store = new FakeStore();
    store.holdWrites = true;
    let done = false;
    const write = store.set('entoid', 6).then(() => (done = true));
    await Promise.resolve();
    expect([done, await store.get('entoid'), store.pendingWrites]).toEqual([false, null, 1]);

    store.releaseNextWrite();
    await write;
    expect(await store.get('entoid')).toBe(6);
    expect(store.ops).toEqual([
      ['set', 'entoid', 6],
      ['get', 'entoid'],
      ['get', 'entoid'],
    ]);
  });
});

describe('FakeOverlays', () => {
  it('taps a button of the last alert: its handler runs and the alert closes', () => {
    const overlays = new FakeOverlays();
    const tapped: string[] = [];
    overlays.alert({
      header: '更新',
      message: '检测到新版本V2.0',
      buttons: [
        { text: '取消', role: 'cancel', handler: () => tapped.push('取消') },
        { text: '确定', handler: () => tapped.push('确定') },
      ],
    });
    overlays.tap('确定');
    expect(tapped).toEqual(['确定']);
    expect(overlays.alerts.at(-1)?.open).toBe(false);
    expect(() => overlays.tap('取消')).toThrow();
  });
});

describe('fakePorts', () => {
  it('records start-up calls of several fakes in one journal', async () => {
    const ports = fakePorts('ios');
    await ports.statusBar.styleDefault();
    await ports.splash.hide();
    ports.backKey.register(1, () => undefined);
    expect(ports.platform.kind()).toBe('ios');
    expect(ports.journal).toEqual(['statusBar.styleDefault', 'splash.hide', 'backKey.register:1']);
  });
});
