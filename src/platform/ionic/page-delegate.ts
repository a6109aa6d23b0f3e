import type { FrameworkDelegate } from '@ionic/core/components';
import type { ComponentChild } from 'preact';
import { render } from 'preact';
import type { Log, ScreenName } from '../ports';
import { messageOf } from '../../lib/errors';

/** A screen made by its loader: the view to render, and what to release when it is popped. */
export interface ScreenInstance {
  view: ComponentChild;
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

  async removeViewFromDom(_container: unknown, page: HTMLElement): Promise<void> {
    const instance = this.mounted.get(page);
    this.mounted.delete(page);
    try {
      render(null, page);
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
