import type { Plugin } from 'vite';

/** Beside Vite's own manifest: read by tools, never by the client, so kept out of its files. */
export const BUILD_SETTINGS_FILE = '.vite/build-settings.json';

/**
 * Writes the VITE_* settings a production build was made with, so that a browser test that needs
 * one (the short request time-out) can say which build it needs instead of failing on what it
 * cannot see.
 */
export function buildSettingsRecord(): Plugin {
  let settings: Record<string, unknown> = {};
  return {
    name: 'build-settings-record',
    apply: 'build',
    configResolved(config) {
      settings = Object.fromEntries(Object.entries(config.env).filter(([key]) => key.startsWith('VITE_')));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_SETTINGS_FILE, source: JSON.stringify(settings) });
    },
  };
}
