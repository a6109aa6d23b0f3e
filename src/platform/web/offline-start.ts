// Part of the page's entry script in production builds (the debug server never loads it).
import { registerOfflineWorker } from './offline-worker';
import { runsNative } from '../runs-native';

// The entry script lies in assets/, one folder below the page and the worker. Read from a
// variable so the build takes it as a run-time address, not a file to bundle.
const entryUrl = import.meta.url;
void registerOfflineWorker(navigator, window, new URL('../sw.js', entryUrl).href, runsNative());
