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
 * `dismiss` may come at any of those moments, or twice: it waits for the presentation to end,
 * then takes the element away, and never throws.
 */
export class LoadingIndicator implements LoadingHandle {
  private dismissed = false;
  private readonly shown: Promise<LoadingElement | undefined>;

  constructor(
    create: () => Promise<LoadingElement>,
    private readonly log: Log,
  ) {
    this.shown = this.show(create);
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    void this.shown.then((element) => element && this.takeAway(element));
  }

  private async show(create: () => Promise<LoadingElement>): Promise<LoadingElement | undefined> {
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
