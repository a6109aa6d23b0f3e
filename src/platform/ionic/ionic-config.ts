import { initialize } from '@ionic/core/components';
import type { PlatformKind } from '../ports';

let configured = false;

/**
 * Sets Ionic's mode and options, once, before the first Ionic element is made. An element made
 * before this has no mode: it gets none of its mode's styles. Home is live before the rest of the
 * client, so an overlay over home may come first and calls this itself.
 */
export function configureIonic(kind: PlatformKind): void {
  if (configured) return;
  configured = true;
  initialize({
    mode: kind === 'ios' ? 'ios' : 'md',
    hardwareBackButton: true,
    // Overlay texts may carry server text (a version number); Ionic then shows them as text.
    innerHTMLTemplatesEnabled: false,
  });
}
