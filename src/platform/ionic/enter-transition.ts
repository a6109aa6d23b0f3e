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
  const leaveAfter = holdBackArrow(entering);
  return animation
    .beforeAddWrite(() => entering.style.removeProperty('pointer-events'))
    .onFinish(leaveAfter, { oneTimeCallback: true });
}

/**
 * The screen's back arrow, tapped or pressed from the keyboard as the screen slides in: the
 * arrow's own pop asks ion-nav to drop it while a transition runs, and the press would do
 * nothing. Held here instead, it pops the screen once the slide-in has ended; the returned
 * function ends the hold.
 */
function holdBackArrow(entering: HTMLElement): () => void {
  let pressed = false;
  const hold = (event: Event) => {
    if (!(event.target instanceof Element) || !event.target.closest('ion-back-button')) return;
    event.stopPropagation();
    event.preventDefault();
    pressed = true;
  };
  entering.addEventListener('click', hold, true);
  return () => {
    entering.removeEventListener('click', hold, true);
    const nav = entering.closest('ion-nav');
    if (pressed && nav) void nav.pop();
  };
}
