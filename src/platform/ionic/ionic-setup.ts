import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { configureIonic } from './ionic-config';
import type { PlatformKind } from '../ports';
import './ionic.css';

let done = false;

/**
 * Configures Ionic (unless an overlay has done so already) and defines the shell's two elements.
 * Every other component is defined by the view that uses it.
 */
export function setupIonic(kind: PlatformKind): void {
  if (done) return;
  done = true;
  configureIonic(kind);
  defineApp();
  defineNav();
}
