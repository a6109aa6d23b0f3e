import { describe, expect, it } from 'vitest';
import { StackPlan } from './stack-plan';

describe('the plan of the stack', () => {
  it("puts a screen opened by the page's address under a tap's push made before it was read", () => {
    const plan = new StackPlan();
    const tapped = plan.push();
    const restored = plan.open();
    if (!tapped) throw new Error('the tap was dropped');
    // They run in that order: the address's screen first, then the tap's.
    expect([plan.entering(restored), plan.entering(tapped)]).toEqual([true, true]);
    // The tapped screen is on top of both the page and the plan: its rows push.
    expect(plan.push()).toBeDefined();
  });

  it('follows a swipe back of ion-nav: the screen it dropped leaves the plan, and the one under it pushes again', () => {
    const plan = new StackPlan();
    const list = plan.push();
    if (!list) throw new Error('the push was dropped');
    plan.entering(list);
    plan.navHolds(1);
    expect(plan.canGoBack()).toBe(false);
    expect(plan.isPlanned(list)).toBe(false);
    expect(plan.push()).toBeDefined();
  });

  it('lets a back arrow of a screen on the page leave it once: a second press finds it gone', () => {
    const plan = new StackPlan();
    const list = plan.push();
    if (!list) throw new Error('the push was dropped');
    plan.entering(list);
    expect([plan.leaveShown(1), plan.leaveShown(1)]).toEqual([true, false]);
  });
});
