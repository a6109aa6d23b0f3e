import type { AlertButton, LoadingHandle, Log } from '../ports';
import { messageOf } from '../../lib/errors';

/** The part of an `<ion-loading>` the handle drives. */
export interface LoadingElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * A loading indicator that is handed out at once while Ionic still creates and presents it.
 * With a grace, the element is only made once the grace is over: a dismiss within it leaves
 * nothing to draw, so a quick answer flashes no indicator and costs a slow phone nothing.
 * `dismiss` may come at any of those moments, or twice: it waits for the presentation to end,
 * then takes the element away, and never throws.
 */
export class LoadingIndicator implements LoadingHandle {
  private dismissed = false;
  private endGrace = () => {};
  private readonly shown: Promise<LoadingElement | undefined>;

  constructor(
    create: () => Promise<LoadingElement>,
    private readonly log: Log,
    graceMs = 0,
  ) {
    this.shown = this.show(create, graceMs);
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.endGrace();
    void this.shown.then((element) => element && this.takeAway(element));
  }

  private grace(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.endGrace = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private async show(
    create: () => Promise<LoadingElement>,
    graceMs: number,
  ): Promise<LoadingElement | undefined> {
    if (graceMs > 0) await this.grace(graceMs);
    if (this.dismissed) return undefined;
    let element: LoadingElement;
    try {
      element = await create();
    } catch (error) {
      this.log.error(`loading indicator not created: ${messageOf(error)}`);
      return undefined;
    }
    // Dismissed while being created: it is never presented, only taken out of the page.
    if (this.dismissed) {
      element.remove();
      return undefined;
    }
    try {
      await element.present();
    } catch (error) {
      this.log.error(`loading indicator not presented: ${messageOf(error)}`);
      element.remove();
      return undefined;
    }
    return element;
  }

  private async takeAway(element: LoadingElement): Promise<void> {
    try {
      // False when Ionic found nothing presented to dismiss; the element may still be in the page.
      if (!(await element.dismiss())) element.remove();
    } catch (error) {
      this.log.error(`loading indicator not dismissed: ${messageOf(error)}`);
      element.remove();
    }
  }
}

/** An alert button as Ionic takes it: the handler's failure is logged, and the alert closes all the same. */
export interface IonicAlertButton {
  text: string;
  role?: 'cancel';
  handler: () => void;
}

export function alertButtons(buttons: readonly AlertButton[], log: Log): IonicAlertButton[] {
  return buttons.map(({ text, role, handler }) => ({
    text,
    ...(role ? { role } : {}),
    handler: () => {
      try {
        handler?.();
      } catch (error) {
        log.error(`alert button "${text}" failed: ${messageOf(error)}`);
      }
    },
  }));
}
