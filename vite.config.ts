import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { appShell } from './scripts/shell-plugin.ts';
import { chunkGroups } from './scripts/chunk-groups.ts';
import { buildSettingsRecord } from './scripts/build-settings-plugin.ts';
import { contentPolicyPlugin } from './scripts/content-policy-plugin.ts';
import { offlinePlugins } from './scripts/offline-plugin.ts';
import { screenStateReload } from './scripts/state-reload-plugin.ts';

// One config for the debug server (npm start), the production build and the browser tests.
export default defineConfig({
  // Relative addresses, so one dist/ works at any path of any host.
  base: './',
  // The content policy comes last: it hashes the inline scripts of the finished page.
  plugins: [
    preact(),
    // The debug server only: a screen's state file has no hot update of its own.
    screenStateReload(),
    appShell(),
    // The browser form's manifest and service worker (production builds only).
    offlinePlugins(),
    buildSettingsRecord(),
    contentPolicyPlugin(),
  ],
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom': 'preact/compat',
    },
  },
  server: {
    host: '127.0.0.1',
    port: 8100,
    strictPort: true,
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Read by the size check: which chunks the first screen loads statically.
    manifest: true,
    reportCompressedSize: false,
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups() } } },
  },
});
