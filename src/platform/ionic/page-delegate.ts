import type { FrameworkDelegate } from '@ionic/core/components';
import type { ComponentChild } from 'preact';
import { render } from 'preact';
import type { Log, ScreenName } from '../ports';
import { messageOf } from '../../lib/errors';

/** A screen made by its loader: the view to render, and what to release when it is popped. */
export interface ScreenInstance {
  view: ComponentChild;
  /** A screen already live on the page: its page element, taken as it is instead of `view`. */
  element?: HTMLElement;
  dispose?(): void;
}

/** What ion-nav carries as a page's "component": the screen, already loaded. */
export interface ScreenPage {
  name: ScreenName;
  instance: ScreenInstance;
}

const isScreenPage = (component: unknown): component is ScreenPage =>
  typeof component === 'object' && component !== null && 'instance' in component && 'name' in component;

/**
 * Renders a screen's Preact view into the page element that ion-nav animates in, and unmounts
 * it when ion-nav removes the page. It never rejects: a failed transition makes ion-nav drop
 * every navigation queued behind it.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly mounted = new WeakMap<HTMLElement, ScreenInstance>();
  private readonly everMounted = new WeakSet<ScreenInstance>();

  constructor(private readonly log: Log) {}

  async attachViewToDom(
    container: HTMLElement,
    component: unknown,
    _props?: unknown,
    cssClasses: string[] = [],
  ): Promise<HTMLElement> {
    const live = isScreenPage(component) ? component.instance.element : undefined;
    if (live) return this.adopt(container, live, component as ScreenPage, cssClasses);
    const page = container.ownerDocument.createElement('div');
    page.classList.add('ion-page', ...cssClasses);
    container.appendChild(page);
    if (!isScreenPage(component)) {
      this.log.error('page without a screen');
      return page;
    }
    page.dataset.screen = component.name;
    this.mounted.set(page, component.instance);
    this.everMounted.add(component.instance);
    try {
      render(component.instance.view, page);
    } catch (error) {
      this.log.error(`${component.name} not rendered: ${messageOf(error)}`);
    }
    return page;
  }

  /**
   * Takes a live page as it is: already drawn and answering taps, it is never made invisible
   * for its entrance, and its view stays its own.
   */
  private adopt(
    container: HTMLElement,
    page: HTMLElement,
    screen: ScreenPage,
    cssClasses: string[],
  ): HTMLElement {
    page.classList.add('ion-page', ...cssClasses.filter((name) => name !== 'ion-page-invisible'));
    page.dataset.screen = screen.name;
    if (page.parentElement !== container) container.appendChild(page);
    this.mounted.set(page, screen.instance);
    this.everMounted.add(screen.instance);
    return page;
  }

  async removeViewFromDom(_container: unknown, page: HTMLElement): Promise<void> {
    const instance = this.mounted.get(page);
    this.mounted.delete(page);
    try {
      if (instance?.element !== page) render(null, page);
    } catch (error) {
      this.log.error(`page not unmounted: ${messageOf(error)}`);
    }
    page.remove();
    if (instance) this.release(instance);
  }

  /** Whether the screen's view ever reached a page (then its removal releases it). */
  wasMounted(instance: ScreenInstance): boolean {
    return this.everMounted.has(instance);
  }

  release(instance: Pick<ScreenInstance, 'dispose'>): void {
    try {
      instance.dispose?.();
    } catch (error) {
      this.log.error(`screen not disposed: ${messageOf(error)}`);
    }
  }
}
