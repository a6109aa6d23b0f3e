import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../testing/deferred';
import { FakeLog } from '../testing/fake-log';
import { alertButtons, LoadingIndicator, type LoadingElement } from './loading-indicator';

/** An `<ion-loading>` whose creation and presentation the test lets go, or fails. */
class FakeLoadingElement implements LoadingElement {
  readonly calls: string[] = [];
  /** Ionic's controller puts the element into the page when it creates it. */
  inPage = false;
  private presented = false;
  presentation: Deferred<void> = deferred();
  dismissFails = false;

  present(): Promise<void> {
    this.calls.push('present');
    return this.presentation.promise.then(() => {
      this.presented = true;
    });
  }

  async dismiss(): Promise<boolean> {
    this.calls.push('dismiss');
    if (this.dismissFails) throw new Error('animation failed');
    if (!this.presented) return false;
    this.presented = false;
    this.inPage = false;
    return true;
  }

  remove(): void {
    this.calls.push('remove');
    this.inPage = false;
  }

  /** On screen: in the page and presented. */
  get showing(): boolean {
    return this.inPage && this.presented;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function indicator() {
  const log = new FakeLog();
  const element = new FakeLoadingElement();
  const creation = deferred<LoadingElement>();
  const handle = new LoadingIndicator(() => creation.promise, log);
  const create = () => {
    element.inPage = true;
    creation.resolve(element);
  };
  return { log, element, creation, create, handle };
}

describe('LoadingIndicator', () => {
  it('shows once created and goes away on dismiss', async () => {
    const { element, create, handle } = indicator();
    create();
    element.presentation.resolve();
    await settle();
    expect(element.showing).toBe(true);

    handle.dismiss();
    await settle();
    expect(element.showing).toBe(false);
    expect(element.inPage).toBe(false);
  });

  it('dismissed while being created is never presented and leaves the page', async () => {
    const { element, create, handle } = indicator();
    handle.dismiss();
    create();
    await settle();
    expect(element.calls).toEqual(['remove']);
    expect(element.inPage).toBe(false);
  });

  it('dismissed while being presented goes away once the presentation ends', async () => {
    const { element, create, handle } = indicator();
    create();
    await settle();
    handle.dismiss();
    await settle();
    expect(element.calls).toEqual(['present']);

    element.presentation.resolve();
    await settle();
    expect(element.calls).toEqual(['present', 'dismiss']);
    expect(element.showing).toBe(false);
  });

  it('dismissed twice dismisses once', async () => {
    const { element, create, handle } = indicator();
    create();
    element.presentation.resolve();
    await settle();
    handle.dismiss();
    handle.dismiss();
    await settle();
    handle.dismiss();
    await settle();
    expect(element.calls.filter((c) => c === 'dismiss')).toHaveLength(1);
  });

  it.each([
    ['creation fails', (t: ReturnType<typeof indicator>) => t.creation.reject(new Error('no ion-app'))],
    [
      'presentation fails',
      (t: ReturnType<typeof indicator>) => {
        t.create();
        t.element.presentation.reject(new Error('detached'));
      },
    ],
    [
      'dismissal fails',
      (t: ReturnType<typeof indicator>) => {
        t.create();
        t.element.presentation.resolve();
        t.element.dismissFails = true;
      },
    ],
  ] satisfies [string, (t: ReturnType<typeof indicator>) => void][])(
    'when %s it logs, throws nothing and leaves nothing on screen',
    async (_case, fail) => {
      const t = indicator();
      fail(t);
      await settle();
      expect(() => t.handle.dismiss()).not.toThrow();
      await settle();
      expect(t.element.inPage).toBe(false);
      expect(t.log.errors).toHaveLength(1);
    },
  );
});

describe('alertButtons', () => {
  it('keeps text, order and the cancel role, and runs each handler', () => {
    const tapped: string[] = [];
    const buttons = alertButtons(
      [
        { text: '取消', role: 'cancel', handler: () => tapped.push('取消') },
        { text: '确定', handler: () => tapped.push('确定') },
        { text: '知道了' },
      ],
      new FakeLog(),
    );
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['取消', 'cancel'],
      ['确定', undefined],
      ['知道了', undefined],
    ]);
    for (const b of buttons) b.handler();
    expect(tapped).toEqual(['取消', '确定']);
  });

  it('logs a failing handler and lets the alert close', () => {
    const log = new FakeLog();
    const [button] = alertButtons(
      [
        {
          text: '确定',
          handler: () => {
            throw new Error('boom');
          },
        },
      ],
      log,
    );
    expect(button.handler()).toBeUndefined();
    expect(log.errors).toEqual(['alert button "确定" failed: boom']);
  });
});
