import { render, type ComponentChild } from 'preact';
import { pageTimer } from '../../platform/common/browser-timer';

/** The longest the stand-in waits for an idle moment: it is worth a tap's frame only if drawn before the tap. */
const WARM_UP_IDLE_MS = 3000;

/** Frames the stand-in stays drawn: its widgets render in one and load their icon in the next. */
const FRAMES = 2;

/**
 * Draws `view` once, out of sight and out of reach, while the page has nothing else to do, then
 * takes it away. The first screen pushed otherwise pays for its title bar's first use: each
 * widget's style sheet built, its icon fetched and parsed, their code compiled, all between the
 * tap and its first frame.
 */
export function warmUpWhenIdle(view: () => ComponentChild): void {
  if (typeof document === 'undefined') return;
  const run = () => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.setAttribute('aria-hidden', 'true');
    page.inert = true;
    page.dataset.warmUp = '';
    page.style.cssText = 'visibility:hidden;pointer-events:none;transform:translateX(-200vw)';
    document.body.appendChild(page);
    render(view(), page);
    let left = FRAMES;
    const next = () => {
      if (--left > 0) return void requestAnimationFrame(next);
      render(null, page);
      page.remove();
    };
    requestAnimationFrame(next);
  };
  pageTimer.whenIdle(run, WARM_UP_IDLE_MS);
}
