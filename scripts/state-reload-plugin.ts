import type { Plugin } from 'vite';

/** A screen's state file: its class and the texts and tables its view reads. */
export const SCREEN_STATE_FILE = /\.page\.ts$/;

/**
 * The debug server reloads the page when a screen's state file changes. Its view's module takes
 * the hot update, but the screen objects made from the old class and home, drawn by the start-up
 * script rather than under the view's own module, keep showing what they were made with.
 */
export function screenStateReload(): Plugin {
  return {
    name: 'screen-state-reload',
    apply: 'serve',
    hotUpdate({ file }) {
      if (!SCREEN_STATE_FILE.test(file)) return;
      this.environment.hot.send({ type: 'full-reload', path: '*' });
      return [];
    },
  };
}
