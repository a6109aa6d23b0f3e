import type { ComponentChildren } from 'preact';
import './problem-state.css';

export const RETRY = '重试';

/**
 * What a screen shows in place of content it could not get: the reason, and "重试" where asking
 * again may help. It is announced, so a screen reader hears it without looking for it.
 */
export function ProblemState({
  message,
  onRetry,
  children,
}: {
  message: string;
  onRetry?: () => void;
  children?: ComponentChildren;
}) {
  return (
    <div class="problem-state" role="status">
      <p class="problem-message">{message}</p>
      {children}
      {onRetry ? (
        // A plain button drawn as Ionic's outline button: it shows on every list's first screen
        // when the list fails, and Ionic's button would put its code on the way to that screen.
        <button type="button" class="problem-retry" onClick={onRetry}>
          {RETRY}
        </button>
      ) : null}
    </div>
  );
}
