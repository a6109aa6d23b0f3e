import type { PlannedScreen } from './ports';

class Entry implements PlannedScreen {
  declare readonly planned: true;
}

/**
 * The screen stack in the user's order: what it will hold once every change asked for has run
 * (`planned`), beside what is on the page (`shown`: the pages of ion-nav, a screen sliding in
 * included). Both the stack home holds before the stack's code and the stack itself decide with
 * this one object, at the moment each change is asked for, so a change waiting in the queue (a
 * push for its screen's code, a pop for the slide-in under way) is judged in the order the user
 * made it, not in the order it runs.
 */
export class StackPlan {
  private readonly root = new Entry();
  private readonly planned: Entry[] = [this.root];
  private readonly shown: Entry[] = [this.root];

  /**
   * A push asked for by a tap or a screen. Taken only while the screen on top of the page is also
   * the top of the plan: otherwise a push over it is on its way (this is a second tap, before or
   * after the stack's code) or a pop of it was asked for (a row tapped after Back), and the push
   * is dropped.
   */
  push(): PlannedScreen | undefined {
    if (this.shown.at(-1) !== this.planned.at(-1)) return undefined;
    const entry = new Entry();
    this.planned.push(entry);
    return entry;
  }

  /**
   * A screen opened by an address, asked for by no screen: placed right above what is shown,
   * under any push made before the address was read, as it runs first.
   */
  open(): PlannedScreen {
    const entry = new Entry();
    this.planned.splice(this.shown.length, 0, entry);
    return entry;
  }

  canGoBack(): boolean {
    return this.planned.length > 1;
  }

  /**
   * The top of the plan goes. A push not shown yet is called off (it never shows); a screen on
   * the page must be popped from ion-nav: true.
   */
  pop(): boolean {
    if (this.planned.length <= 1) return false;
    return this.leave(this.planned.length - 1);
  }

  /** Everything above `depth` screens over the root goes; true when a shown screen must be popped. */
  popTo(depth: number): boolean {
    return this.leave(Math.max(1, depth + 1));
  }

  /** A screen on the page leaves with everything planned above it; true when ion-nav must pop. */
  leaveShown(index: number): boolean {
    const entry = this.shown[index];
    const at = entry ? this.planned.indexOf(entry) : -1;
    return at > 0 && this.leave(at);
  }

  /** The push is still planned: its screen may be made and shown. */
  isPlanned(entry: PlannedScreen): boolean {
    return this.planned.includes(entry as Entry);
  }

  /** A push's page is about to enter ion-nav; false when it was called off meanwhile. */
  entering(entry: PlannedScreen): boolean {
    if (!this.isPlanned(entry)) return false;
    this.shown.push(entry as Entry);
    return true;
  }

  /** A push that did not land (its code failed, ion-nav refused it) leaves the plan. */
  notLanded(entry: PlannedScreen): void {
    for (const list of [this.planned, this.shown]) {
      const at = list.indexOf(entry as Entry);
      if (at > 0) list.splice(at, 1);
    }
  }

  /**
   * ion-nav holds `length` pages after a pop, ours or its own (an iOS swipe back): the screens it
   * dropped leave the page and, if still planned, the plan.
   */
  navHolds(length: number): void {
    for (const gone of this.shown.splice(Math.max(1, length))) {
      const at = this.planned.indexOf(gone);
      if (at > 0) this.planned.splice(at, 1);
    }
  }

  /** Removes the plan from `index` up; true when one of the removed screens is on the page. */
  private leave(index: number): boolean {
    return this.planned.splice(index).some((entry) => this.shown.includes(entry));
  }
}
