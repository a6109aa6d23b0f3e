import { render } from 'preact';
import { useState } from 'preact/hooks';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import './next-version.css';

export const NEXT_VERSION_READY = '新版本已就绪';
export const RELOAD = '重新载入';

/** The offer of a waiting build: one tap reloads on it; a second while it reloads does nothing. */
function NextVersionBar({ reload }: { reload: () => Promise<void> }) {
  const [reloading, setReloading] = useState(false);
  const take = () => {
    setReloading(true);
    reload().catch(() => setReloading(false));
  };
  return (
    <div class="next-version" role="status">
      <span class="next-version-text">{NEXT_VERSION_READY}</span>
      <ion-button size="small" fill="outline" color="light" disabled={reloading} onClick={take}>
        {RELOAD}
      </ion-button>
    </div>
  );
}

/**
 * Shows the offer at the foot of home's page, once. It lives in home's page, so it shows on home
 * alone: ion-nav hides it with home whenever a screen (a ledger, the sign-in) is above, and a
 * reload never takes such a screen from the user.
 */
export function showNextVersion(homeElement: HTMLElement, reload: () => Promise<void>): void {
  if (homeElement.querySelector(':scope > .next-version-host')) return;
  defineButton();
  const host = document.createElement('div');
  host.className = 'next-version-host';
  homeElement.append(host);
  render(<NextVersionBar reload={reload} />, host);
}
