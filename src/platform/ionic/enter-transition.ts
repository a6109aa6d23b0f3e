import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

type TransitionOptions = Parameters<typeof mdTransitionAnimation>[1];

/**
 * Ionic's own transition of a pushed screen, with the screen coming in answering taps from its
 * first frame: ion-nav takes pointer events off both screens until the transition ends, so a row
 * tapped as it slides in (about a third of a second on a slow phone) was lost. The stack queues
 * the push such a tap makes after the one under way; the screen going out still takes no tap.
 */
export function tappableEnter(baseEl: HTMLElement, opts: TransitionOptions) {
  const animation = (opts.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
  // ion-nav takes this builder for the screen's pop too, where the screen coming back is the one
  // underneath: it waits as before.
  if (opts.direction === 'back') return animation;
  const entering = opts.enteringEl;
  // Its back arrow is the stack's to handle (screen-stack.ts), in turn with the tap's push.
  return animation.beforeAddWrite(() => entering.style.removeProperty('pointer-events'));
}
