import { RESCAN, TYPE_IN } from '../scan/scan-dispatch';
import type { AfterLookup } from './after-lookup';
import './ways-on.css';

/**
 * What a user can do where the office does not know a code: scan again, type it, or copy it to
 * look for it elsewhere. Drawn as the problem state's own buttons, under its message.
 */
export function WaysOn({ after, code, copyLabel }: { after: AfterLookup; code: string; copyLabel: string }) {
  return (
    <div class="ways-on">
      <button type="button" class="problem-retry" onClick={() => void after.rescan()}>
        {RESCAN}
      </button>
      <button type="button" class="problem-retry" onClick={() => void after.typeIn()}>
        {TYPE_IN}
      </button>
      {code === '' ? null : (
        <button type="button" class="problem-retry" onClick={() => void after.copy(code)}>
          {copyLabel}
        </button>
      )}
    </div>
  );
}
