import { describe, expect, it } from 'vitest';
import { ADDRESS_RULES } from '../../app/screen-table';
import type { ScreenName, ScreenParams } from '../ports';
import {
  addressOf,
  HistoryMirror,
  parseAddress,
  slugOf,
  type HistoryLike,
  type MirroredStack,
  type ScreenAddressRules,
} from './history-mirror';

/** The screen table's own rows: the public screens carry their parameters, the enterprise's none. */
const RULES: ScreenAddressRules = ADDRESS_RULES;
const NAMES = Object.keys(RULES) as ScreenName[];

interface Entry {
  state: unknown;
  url: string;
}

/** A session history like the browser's: `go` lands later, with a popstate; `go` out of range does nothing. */
class FakeBrowser implements HistoryLike {
  entries: Entry[];
  index: number;
  private readonly traversals: number[] = [];
  onPopState: (state: unknown) => void = () => {};

  constructor(entries: Entry[]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get hash(): string {
    const url = this.entries[this.index].url;
    return url.includes('#') ? url.slice(url.indexOf('#')) : '';
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  pushState(state: unknown, _unused: string, url?: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, url: this.resolve(url) });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = { state, url: this.resolve(url) };
  }

  private resolve(url: string | undefined): string {
    const current = this.entries[this.index].url;
    return url === undefined ? current : new URL(url, current).href;
  }

  go(delta: number): void {
    this.traversals.push(delta);
  }

  /** The user's Back or Forward button. */
  press(delta: -1 | 1): void {
    this.traversals.push(delta);
  }

  /** The user edits the address: a new entry without state. */
  type(url: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: null, url });
    this.index += 1;
    this.onPopState(null);
  }

  /** Lets every pending traversal land, and the stack react, until nothing moves. */
  async settle(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const delta = this.traversals.shift();
      if (delta === undefined) return;
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      this.onPopState(this.state);
    }
    throw new Error('history never came to rest');
  }
}

/** The stack as the mirror sees it; screens listed in `unavailable` never open (no loader yet). */
class FakeStack implements MirroredStack {
  readonly screens: { name: ScreenName; params: ScreenParams }[] = [];
  mirror!: HistoryMirror;

  constructor(private readonly unavailable: ScreenName[] = []) {}

  get names(): ScreenName[] {
    return this.screens.map((s) => s.name);
  }

  /** A screen whose code fails to load: it has a loader, yet never lands. */
  failing: ScreenName[] = [];
  /** While set, a screen being opened waits for it: the slide-in takes its time. */
  gate: Promise<void> | undefined;

  canOpen(name: ScreenName): boolean {
    return !this.unavailable.includes(name);
  }

  /** As the real stack: the code loads, the entry goes in, then the screen slides in (or not). */
  async open(name: ScreenName, params: ScreenParams, addEntry: boolean): Promise<boolean> {
    await Promise.resolve();
    if (this.unavailable.includes(name)) return false;
    if (addEntry) this.mirror.pushed(name, params);
    await this.gate;
    if (this.failing.includes(name)) {
      if (addEntry) this.mirror.notLanded();
      return false;
    }
    this.screens.push({ name, params });
    // As ion-nav does it: the push resolves, then its change event follows.
    if (addEntry) this.mirror.landed(this.screens.length);
    this.mirror.stackChanged(this.screens.length);
    return true;
  }

  /** The depths popped to, as asked for: the real stack decides in the order asked. */
  readonly popsAsked: number[] = [];

  async popTo(depth: number): Promise<void> {
    this.popsAsked.push(depth);
    await Promise.resolve();
    if (this.screens.length <= depth) return;
    this.screens.length = depth;
    this.mirror.stackChanged(depth);
  }

  /** An in-app push, as `ScreenStack.push` makes it. */
  async push(name: ScreenName, params: ScreenParams = {}): Promise<void> {
    await this.open(name, params, true);
  }

  /** An in-app pop: the title bar's back button or the back key. */
  pop(): void {
    this.screens.pop();
    this.mirror.stackChanged(this.screens.length);
  }
}

function start(entries: Entry[], unavailable: ScreenName[] = []) {
  const browser = new FakeBrowser(entries);
  const stack = new FakeStack(unavailable);
  const mirror = new HistoryMirror(browser, browser, stack, RULES);
  stack.mirror = mirror;
  browser.onPopState = (state) => mirror.popState(state);
  mirror.stackChanged(0);
  return { browser, stack, mirror };
}

const ORIGIN = 'http://127.0.0.1:8100/';
const coldPage = (hash = '') => [
  { state: null, url: 'http://elsewhere.test/' },
  { state: null, url: ORIGIN + hash },
];

async function started(entries: Entry[] = coldPage(), unavailable: ScreenName[] = []) {
  const run = start(entries, unavailable);
  const restoring = run.mirror.restore(run.browser.hash);
  await run.browser.settle();
  await restoring;
  await run.browser.settle();
  return run;
}

describe('addresses', () => {
  it.each([
    ['NewsListPage', 'news-list'],
    ['ScanResultPage', 'scan-result'],
    ['NewsPage', 'news'],
    ['PurchaseGoodsBookPage', 'purchase-goods-book'],
    ['UpdatePasswordPage', 'update-password'],
  ] satisfies [ScreenName, string][])('%s is addressed as "%s"', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
    expect(parseAddress(`#/${slug}`, NAMES)).toEqual({ name, params: {} });
  });

  it.each([
    [
      { code: 'FLFG:CGWJ:PGWJ', pIndex: 1, pSize: 20 },
      { code: 'FLFG:CGWJ:PGWJ', pIndex: '1', pSize: '20' },
    ],
    [
      { title: '采购台账 & 销售=记录', oid: 'a#b' },
      { title: '采购台账 & 销售=记录', oid: 'a#b' },
    ],
    [{ barcode: '6901234567892+1 2%20' }, { barcode: '6901234567892+1 2%20' }],
    [
      { keyword: '  前后空格  ', empty: '' },
      { keyword: '  前后空格  ', empty: '' },
    ],
    [{ newsOid: 'x', gone: null, missing: undefined }, { newsOid: 'x' }],
    [{}, {}],
  ] satisfies [ScreenParams, Record<string, string>][])('record %j comes back as texts', (record, texts) => {
    const address = addressOf('NewsListPage', record);
    expect(address).toMatch(/^#\/news-list(\?[^#\s]*)?$/);
    expect(parseAddress(address, NAMES)).toEqual({ name: 'NewsListPage', params: texts });
  });

  it.each(['', '#', '#/', '#/home', '#/no-such-screen?a=1', '#news-list', '#/NewsListPage'])(
    '"%s" names no pushed screen',
    (hash) => expect(parseAddress(hash, NAMES)).toBeUndefined(),
  );
});

describe('cold open', () => {
  it('of a shared link shows the screen above home and leaves the history as [home, screen]', async () => {
    const { browser, stack } = await started(coldPage('#/news?newsOid=%E9%80%9A%E7%9F%A5%201'));

    expect(stack.screens).toEqual([{ name: 'NewsPage', params: { newsOid: '通知 1' } }]);
    expect(browser.urls.slice(1)).toEqual([ORIGIN + '#/', ORIGIN + '#/news?newsOid=%E9%80%9A%E7%9F%A5+1']);

    browser.press(-1);
    await browser.settle();
    expect(stack.names).toEqual([]);
    expect(browser.index).toBe(1);
    expect(browser.hash).toBe('#/');
  });

  it('of a screen that cannot open yet leaves home alone with one entry', async () => {
    const { browser, stack } = await started(coldPage('#/price'), ['PricePage']);
    expect(stack.names).toEqual([]);
    expect(browser.urls.slice(1)).toEqual([ORIGIN + '#/']);
  });

  it('puts the screen entry in before the screen lands, so an early Back returns home', async () => {
    const run = start(coldPage('#/news-list?code=GGTZ'));
    const restoring = run.mirror.restore(run.browser.hash);
    await run.browser.settle();
    expect(run.browser.hash).toBe('#/news-list?code=GGTZ');
    expect(run.browser.index).toBe(2);
    await restoring;
    expect(run.stack.names).toEqual(['NewsListPage']);
  });

  it('follows a Back pressed while the screen slides in', async () => {
    const run = start(coldPage('#/news-list?code=GGTZ'));
    let landed = () => {};
    run.stack.gate = new Promise((resolve) => (landed = resolve));
    const restoring = run.mirror.restore(run.browser.hash);
    await run.browser.settle();
    run.browser.press(-1);
    await run.browser.settle();
    landed();
    await restoring;
    await run.browser.settle();
    expect(run.stack.names).toEqual([]);
    expect(run.browser.hash).toBe('#/');
  });

  it('of a screen whose code fails to load goes back to home', async () => {
    const run = start(coldPage('#/news-list?code=GGTZ'));
    run.stack.failing.push('NewsListPage');
    const restoring = run.mirror.restore(run.browser.hash);
    await run.browser.settle();
    await restoring;
    await run.browser.settle();
    expect(run.stack.names).toEqual([]);
    expect(run.browser.hash).toBe('#/');
    expect(run.browser.index).toBe(1);
  });

  it("keeps the mark of an overlay whose entry is the current one, beside home's", async () => {
    const { browser } = await started([
      { state: null, url: 'http://elsewhere.test/' },
      { state: null, url: ORIGIN },
      { state: { scanner: 'scanner-1' }, url: ORIGIN },
    ]);
    expect(browser.index).toBe(2);
    expect(browser.state).toEqual({ scanner: 'scanner-1', screenDepth: 0 });
    expect(browser.hash).toBe('#/');
  });

  it('after a reload of a pushed screen drops the entries of the previous run', async () => {
    const { browser, stack } = await started([
      { state: null, url: 'http://elsewhere.test/' },
      { state: { screenDepth: 0 }, url: ORIGIN + '#/' },
      { state: { screenDepth: 1 }, url: ORIGIN + '#/news-list?code=A' },
      { state: { screenDepth: 2 }, url: ORIGIN + '#/news?newsOid=7' },
    ]);

    expect(stack.screens).toEqual([{ name: 'NewsPage', params: { newsOid: '7' } }]);
    expect(browser.urls.slice(1)).toEqual([ORIGIN + '#/', ORIGIN + '#/news?newsOid=7']);
    expect(browser.index).toBe(2);
  });
});

describe('keeping history and stack together', () => {
  it('gives each push an entry, with only the fields its address carries, and the browser Back pops the top screen', async () => {
    const { browser, stack } = await started();
    await stack.push('NewsListPage', { code: 'A', pIndex: 2 });
    await stack.push('NewsPage', { newsOid: 'n1', title: '关于开展专项检查的通知' });
    expect(browser.urls.slice(2)).toEqual([ORIGIN + '#/news-list?code=A', ORIGIN + '#/news?newsOid=n1']);

    browser.press(-1);
    await browser.settle();
    expect(stack.names).toEqual(['NewsListPage']);
    expect(browser.hash).toBe('#/news-list?code=A');
  });

  it('moves the history back exactly once for an in-app pop', async () => {
    const { browser, stack } = await started();
    await stack.push('PricePage');
    stack.pop();
    await browser.settle();

    expect(stack.names).toEqual([]);
    expect(browser.index).toBe(1);
    expect(browser.hash).toBe('#/');
  });

  it('does not drift after push, push, Back, in-app pop, push', async () => {
    const { browser, stack } = await started();
    await stack.push('NewsListPage', { code: 'A' });
    await stack.push('NewsPage', { newsOid: 'n1' });
    browser.press(-1);
    await browser.settle();
    stack.pop();
    await browser.settle();

    expect(stack.names).toEqual([]);
    expect(browser.hash).toBe('#/');

    await stack.push('SharePage');
    expect(browser.urls.slice(1)).toEqual([ORIGIN + '#/', ORIGIN + '#/share']);
    expect(browser.index).toBe(2);
  });

  it('keeps a push made while its own move back is still under way', async () => {
    const { browser, stack } = await started();
    await stack.push('NewsListPage', { code: 'A' });
    await stack.push('NewsPage', { newsOid: 'n1' });
    stack.pop();
    await stack.push('NewsPage', { newsOid: 'n2' });
    await browser.settle();

    expect(stack.names).toEqual(['NewsListPage', 'NewsPage']);
    expect(browser.urls.slice(2)).toEqual([ORIGIN + '#/news-list?code=A', ORIGIN + '#/news?newsOid=n2']);
    expect(browser.index).toBe(3);
  });

  it('pops to the entry a quick double Back lands on', async () => {
    const { browser, stack } = await started();
    await stack.push('LoginPage');
    await stack.push('SettingPage');
    browser.press(-1);
    browser.press(-1);
    await browser.settle();

    expect(stack.names).toEqual([]);
    expect(browser.hash).toBe('#/');
  });

  it('re-opens the screen on Forward without adding an entry', async () => {
    const { browser, stack } = await started();
    await stack.push('EntPage', { barcode: 'JY123' });
    browser.press(-1);
    await browser.settle();
    browser.press(1);
    await browser.settle();

    expect(stack.screens).toEqual([{ name: 'EntPage', params: { barcode: 'JY123' } }]);
    expect(browser.urls.slice(1)).toEqual([ORIGIN + '#/', ORIGIN + '#/ent?barcode=JY123']);
    expect(browser.index).toBe(2);
  });

  it('opens an address typed by hand, and goes back when its screen cannot open', async () => {
    const { browser, stack } = await started(coldPage(), ['PricePage']);
    browser.type(ORIGIN + '#/goods?barcode=690');
    await browser.settle();
    expect(stack.names).toEqual(['GoodsPage']);

    stack.pop();
    await browser.settle();
    expect(browser.hash).toBe('#/');

    browser.type(ORIGIN + '#/price');
    await browser.settle();
    expect(stack.names).toEqual([]);
    expect(browser.hash).toBe('#/');
  });
});

describe('a Back pressed while a pushed screen slides in', () => {
  it('returns to the screen below and never leaves the client', async () => {
    const { browser, stack } = await started();
    let landed = () => {};
    stack.gate = new Promise((resolve) => (landed = resolve));
    const pushing = stack.push('NewsListPage', { code: 'GGTZ' });
    await browser.settle();
    expect(browser.hash).toBe('#/news-list?code=GGTZ');
    browser.press(-1);
    await browser.settle();
    expect(browser.hash).toBe('#/');
    // Asked for at the Back, not once the screen has landed: the stack calls the push off in turn.
    expect(stack.popsAsked).toEqual([0]);
    landed();
    await pushing;
    await browser.settle();
    expect(stack.names).toEqual([]);
    expect(browser.index).toBe(1);
  });

  it('takes the entry back when the screen does not land', async () => {
    const { browser, stack } = await started();
    stack.failing.push('NewsListPage');
    await stack.push('NewsListPage', { code: 'GGTZ' });
    await browser.settle();
    expect(stack.names).toEqual([]);
    expect(browser.hash).toBe('#/');
    expect(browser.index).toBe(1);
  });
});

describe('a push right after an in-app pop', () => {
  // A sign-in pops the login screen and pushes the centre at once: the Back of the pop is still
  // on its way when the push is announced, and either may land first.
  it.each([
    ['the push lands before the Back', false],
    ['the Back lands before the push', true],
  ])('keeps the pushed screen when %s', async (_, backFirst) => {
    const { browser, stack } = await started();
    await stack.push('LoginPage');
    await browser.settle();
    let landed = () => {};
    stack.gate = backFirst ? new Promise((resolve) => (landed = resolve)) : undefined;
    stack.pop();
    const pushing = stack.push('EntCenterPage');
    await browser.settle();
    landed();
    await pushing;
    await browser.settle();
    expect(stack.names).toEqual(['EntCenterPage']);
    expect([browser.hash, browser.index]).toEqual(['#/ent-center', 2]);
  });
});

describe('screens of the signed-in enterprise', () => {
  it('keep their record out of the history', async () => {
    const { browser, stack } = await started();
    await stack.push('EntCenterPage');
    await stack.push('PurchaseGoodsBookPage', { title: '进货台账', oid: 'E10057', providerNo: '' });
    await browser.settle();
    expect(stack.names).toEqual(['EntCenterPage', 'PurchaseGoodsBookPage']);
    expect(browser.hash).toBe('#/purchase-goods-book');
  });

  it('are not opened by an address, cold or typed', async () => {
    const { browser, stack } = await started(coldPage('#/ent-center'));
    expect(stack.names).toEqual([]);
    expect(browser.hash).toBe('#/');
  });
});
