import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { shareSocialOutline } from 'ionicons/icons';

defineButton();
defineIcon();

/** The share control at the end of a screen's title bar; absent while there is nothing to share. */
export function ShareButton({ onShare }: { onShare?: () => void }) {
  if (onShare === undefined) return null;
  return (
    <ion-button aria-label="分享" data-testid="share" onClick={onShare}>
      <ion-icon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
    </ion-button>
  );
}
