import type { ScreenAddressRule, ScreenName, ScreenParams } from '../ports';

/**
 * Mirrors the screen stack into the browser history, in the hash form of address so that one
 * build works on any static host: home is "#/", a pushed screen "#/<slug>?<record>".
 *
 * Every entry we write carries the depth of the stack it shows (screens above home). All
 * decisions compare that depth with the stack's, so a popstate we caused ourselves needs no
 * special case: when it lands, history and stack already agree.
 *
 * Records come back from an address as texts: a number pushed in-app stays a number in-app,
 * but after a reload or from a shared link it arrives as its decimal text. Screens coerce.
 */

export const HOME_ADDRESS = '#/';

/** The part of `window.history` the mirror uses. `go` is asynchronous and ends in a popstate. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface LocationLike {
  readonly hash: string;
}

/** What the mirror asks of the stack. */
export interface MirroredStack {
  /** Pops down to `depth` screens above home; absolute, so asking twice is harmless. */
  popTo(depth: number): Promise<void>;
  /**
   * Pushes a screen; when `addEntry`, the stack reports it back through `pushed` once it shows.
   * Resolves true when the screen landed.
   */
  open(name: ScreenName, params: ScreenParams, addEntry: boolean): Promise<boolean>;
  /** Whether the stack can make the screen (its code exists). */
  canOpen(name: ScreenName): boolean;
}

export type ScreenAddressRules = Readonly<Record<ScreenName, ScreenAddressRule>>;

export interface Address {
  name: ScreenName;
  params: Record<string, string>;
}

const slugs = new Map<ScreenName, string>();

/** NewsListPage → "news-list". */
export function slugOf(name: ScreenName): string {
  // Worked out once a name: a push writes its screen's address in the tap's task.
  let slug = slugs.get(name);
  if (slug === undefined) {
    slug = name
      .replace(/Page$/, '')
      .replace(/[A-Z]/g, (c, i: number) => (i > 0 ? '-' : '') + c.toLowerCase());
    slugs.set(name, slug);
  }
  return slug;
}

export function addressOf(name: ScreenName, params: ScreenParams = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  const text = query.toString();
  return `#/${slugOf(name)}${text ? `?${text}` : ''}`;
}

/** Of a record, only the parameters the screen's address may carry (none for a screen without one). */
export function addressParams<V>(
  rules: ScreenAddressRules,
  name: ScreenName,
  params: Record<string, V>,
): Record<string, V> {
  const allowed = rules[name]?.address ?? [];
  return Object.fromEntries(Object.entries(params).filter(([key]) => allowed.includes(key)));
}

/**
 * The address the history gives a screen pushed with `params`, as a link would open it; undefined
 * for a screen no address opens.
 */
export function screenAddress(
  rules: ScreenAddressRules,
  name: ScreenName,
  params: ScreenParams,
): string | undefined {
  return rules[name]?.address === undefined ? undefined : addressOf(name, addressParams(rules, name, params));
}

/** The screen an address names among `names`, or undefined for home and for anything unknown. */
export function parseAddress(hash: string, names: readonly ScreenName[]): Address | undefined {
  const match = /^#?\/([^?]*)(?:\?(.*))?$/s.exec(hash);
  if (!match || match[1] === '') return undefined;
  // Home is the root, addressed as HOME_ADDRESS, never by a name of its own.
  const name = names.find((candidate) => candidate !== 'HomePage' && slugOf(candidate) === match[1]);
  if (!name) return undefined;
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(match[2] ?? '')) params[key] = value;
  return { name, params };
}

interface EntryMark {
  screenDepth: number;
}

const mark = (screenDepth: number): EntryMark => ({ screenDepth });

const marksOf = (state: unknown): object => (typeof state === 'object' && state !== null ? state : {});

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Partial<EntryMark>).screenDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

export class HistoryMirror {
  /** Depth of the entry the browser shows (or will show once our own move lands). */
  private historyDepth: number;
  private stackDepth = 0;
  /** A `go` of ours is under way; its popstate has not arrived yet. */
  private moving = false;
  /** Entries for pushes that landed while we were moving: a pushState now would race the move. */
  private readonly deferred: string[] = [];
  /**
   * Pushes announced by `pushed` that have neither landed nor failed: their entries are in the
   * history (or deferred) ahead of the stack, and must not be taken for entries to go back from.
   */
  private announced = 0;
  private readonly idleWaiters: (() => void)[] = [];
  private readonly names: readonly ScreenName[];

  constructor(
    private readonly history: HistoryLike,
    private readonly location: LocationLike,
    private readonly stack: MirroredStack,
    private readonly rules: ScreenAddressRules,
  ) {
    this.historyDepth = depthOf(history.state) ?? 0;
    this.names = Object.keys(rules) as ScreenName[];
  }

  /**
   * At start, with home alone on the stack: leaves the history as [home, screen] for the screen
   * the page was opened with (`openedWith`, its address then; none for home). After a reload of a pushed screen it first goes back to
   * our own home entry, so Back never walks through entries of the previous run.
   */
  async restore(openedWith: string): Promise<void> {
    const target = this.openable(this.parse(openedWith));
    this.reconcileBack();
    await this.idle();
    // The entry may be an overlay's own (one opened on home before the stack came): its mark stays,
    // so that closing the overlay still takes that entry away.
    this.history.replaceState({ ...marksOf(this.history.state), ...mark(0) }, '', HOME_ADDRESS);
    this.historyDepth = 0;
    if (!target) return;
    // The entry goes in before the screen slides in, so a Back pressed meanwhile lands on home
    // instead of leaving the client.
    this.addEntry(addressOf(target.name, target.params));
    const landed = await this.stack.open(target.name, target.params, false);
    if (!landed) this.reconcileBack();
    // A Back pressed while it slid in has already moved the history: follow it.
    else if (this.historyDepth < 1) void this.stack.popTo(this.historyDepth);
  }

  /**
   * An in-app push is about to slide in: it gets its entry now, so a Back pressed meanwhile
   * returns to the screen below instead of leaving the client.
   */
  pushed(name: ScreenName, params: ScreenParams): void {
    // A screen that cannot be opened from an address keeps its record (an enterprise's ids) out
    // of the history.
    const address = addressOf(name, this.addressParams(name, params));
    this.announced += 1;
    if (this.moving) this.deferred.push(address);
    else this.addEntry(address);
  }

  /**
   * A push announced by `pushed` has landed, leaving `depth` screens above home. The stack's own
   * change event may come before or after this.
   */
  landed(depth: number): void {
    this.announced = Math.max(0, this.announced - 1);
    this.stackChanged(depth);
  }

  /** A push announced by `pushed` did not land: its entry is taken back. */
  notLanded(): void {
    this.announced = Math.max(0, this.announced - 1);
    this.reconcileBack();
  }

  /** The stack changed by whatever means (our pop, its back button, the back key). */
  stackChanged(depth: number): void {
    this.stackDepth = depth;
    // A Back pressed while a screen slid in has already moved the history: follow it.
    if (!this.moving && this.stackDepth > this.historyDepth) void this.stack.popTo(this.historyDepth);
    else this.reconcileBack();
  }

  popState(state: unknown): void {
    const own = this.moving;
    this.moving = false;
    this.historyDepth = depthOf(state) ?? this.adoptTypedAddress();
    for (const address of this.deferred.splice(0)) this.addEntry(address);

    // Asked for now, in the user's order: a push still on its way above this depth is called off.
    if (this.historyDepth < this.stackDepth + this.announced) {
      void this.stack.popTo(this.historyDepth);
    } else if (this.historyDepth > this.stackDepth + this.announced) {
      // One step forward by the user re-opens the screen its address names; anything else, or
      // a screen that cannot be opened, is undone by going back to where the stack is.
      const target =
        !own && this.historyDepth === this.stackDepth + 1 ? this.openable(this.parse()) : undefined;
      if (target) void this.stack.open(target.name, target.params, false).then(() => this.reconcileBack());
      else this.reconcileBack();
    }
    if (!this.moving) for (const wake of this.idleWaiters.splice(0)) wake();
  }

  /** The screen the page's address names, with only the parameters its address may carry. */
  private parse(hash = this.location.hash): Address | undefined {
    const address = parseAddress(hash, this.names);
    return address && { name: address.name, params: this.addressParams(address.name, address.params) };
  }

  private addressParams<V>(name: ScreenName, params: Record<string, V>): Record<string, V> {
    return addressParams(this.rules, name, params);
  }

  /** An address opens a screen only when the table lets it and the stack can make it. */
  private openable(address: Address | undefined): Address | undefined {
    const opens =
      address && this.rules[address.name]?.address !== undefined && this.stack.canOpen(address.name);
    return opens ? address : undefined;
  }

  /** An entry without our mark: an address typed or edited by hand. */
  private adoptTypedAddress(): number {
    if (parseAddress(this.location.hash, this.names)) {
      const depth = this.stackDepth + 1;
      this.history.replaceState(mark(depth), '');
      return depth;
    }
    this.history.replaceState(mark(0), '', HOME_ADDRESS);
    return 0;
  }

  private addEntry(address: string): void {
    this.historyDepth += 1;
    this.history.pushState(mark(this.historyDepth), '', address);
  }

  /** Goes back when the history shows more screens than the stack holds or is about to. */
  private reconcileBack(): void {
    const expected = this.stackDepth + this.announced;
    if (this.moving || this.historyDepth <= expected) return;
    this.moving = true;
    this.history.go(expected - this.historyDepth);
  }

  private idle(): Promise<void> {
    return this.moving ? new Promise((wake) => this.idleWaiters.push(wake)) : Promise.resolve();
  }
}
