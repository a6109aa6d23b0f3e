import { CHECK_DIGIT_WRONG, checkDigitFits } from '../../lib/check-digit';
import { READ_VIBRATION_MS, TORCH_FAILED, TORCH_OFF_LABEL, TORCH_ON_LABEL } from '../common/scan-controls';

/*
 * What the browser scanner's overlay does beyond reading a code, fetched when it opens, apart from
 * the reader and its WebAssembly, so a typed code never waits for those.
 */

/** Why a typed code is not taken, or '' when it goes on. */
export function typedCodeProblem(code: string): string {
  return checkDigitFits(code) ? '' : CHECK_DIGIT_WRONG;
}

/** One short buzz on a camera read, where the browser can (not iOS Safari, not a desktop). */
export function buzz(): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(READ_VIBRATION_MS);
}

/**
 * Puts a torch control first into `bar` when the camera's track offers a torch (Chromium on
 * phones; iOS Safari's never does); `tell` shows why it could not be lit.
 */
export function offerTorch(stream: MediaStream, bar: HTMLElement, tell: (message: string) => void): void {
  const track = stream.getVideoTracks()[0];
  if (typeof track?.getCapabilities !== 'function') return;
  if ((track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }).torch !== true) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'zx-scanner__torch';
  button.setAttribute('data-testid', 'scanner-torch');
  button.textContent = TORCH_OFF_LABEL;
  let on = false;
  button.addEventListener('click', () => {
    const next = !on;
    track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] }).then(
      () => {
        on = next;
        button.textContent = on ? TORCH_ON_LABEL : TORCH_OFF_LABEL;
        tell('');
      },
      () => tell(TORCH_FAILED),
    );
  });
  bar.prepend(button);
}
