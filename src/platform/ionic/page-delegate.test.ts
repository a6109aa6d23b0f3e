import { describe, expect, it } from 'vitest';
import { FakeLog } from '../testing/fake-log';
import { PageDelegate } from './page-delegate';

/** Just enough of an element for the delegate to take a live page. */
function element(parent?: FakeElement): FakeElement {
  const classes = new Set<string>();
  const made: FakeElement = {
    classes,
    classList: { add: (...names: string[]) => names.forEach((name) => classes.add(name)) },
    dataset: {},
    parentElement: parent,
    appended: [],
    appendChild(child: FakeElement) {
      made.appended.push(child);
      child.parentElement = made;
      return child;
    },
  };
  return made;
}

interface FakeElement {
  classes: Set<string>;
  classList: { add(...names: string[]): void };
  dataset: Record<string, string>;
  parentElement?: FakeElement;
  appended: FakeElement[];
  appendChild(child: FakeElement): FakeElement;
}

describe('a screen already live on the page', () => {
  it.each([
    ['already inside the stack', true],
    ['still outside it', false],
  ])('is taken as it is when %s: never made invisible for its entrance', async (_case, inside) => {
    const nav = element();
    const live = element(inside ? nav : undefined);
    const page = await new PageDelegate(new FakeLog()).attachViewToDom(
      nav as unknown as HTMLElement,
      { name: 'HomePage', instance: { view: null, element: live as unknown as HTMLElement } },
      undefined,
      ['ion-page', 'ion-page-invisible'],
    );
    expect(page).toBe(live);
    expect([...live.classes]).toEqual(['ion-page']);
    expect(live.dataset.screen).toBe('HomePage');
    expect(live.parentElement).toBe(nav);
    expect(nav.appended).toEqual(inside ? [] : [live]);
  });
});
