import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FileOpener } from '@capacitor-community/file-opener';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { PlatformPorts } from '../ports';
import { pageTimer } from '../common/browser-timer';
import { ConsoleLog } from '../common/console-log';
import { idbKeptAnswers } from '../common/idb-kept';
import { CapacitorHttpClient } from './capacitor-http';
import { NativeAppInfo, NativeDevice, NativeKeyboard, NativeSplash, NativeStatusBar } from './native-device';
import { dataDirectoryFor, NativeFiles } from './native-files';
import { NativeNetwork } from './native-network';
import { NativeOutside } from './native-outside';
import { NativePlatform } from './native-platform';
import { NativeSharer } from './native-sharer';
import { PreferencesStore } from './preferences-store';
import { SecureCredentialStore } from './secure-credential-store';

/** The phone app's adapters over the real plugins; overlays, the back key and the scanner are made elsewhere. */
export type NativeAdapters = Omit<PlatformPorts, 'overlays' | 'backKey' | 'scanner' | 'reconnect'>;

export function makeNativeAdapters(requestTimeoutMs: number): NativeAdapters {
  const platform = new NativePlatform(Capacitor);
  const log = new ConsoleLog();
  return {
    platform,
    http: new CapacitorHttpClient(CapacitorHttp, requestTimeoutMs),
    store: new PreferencesStore(Preferences),
    // The WebView's IndexedDB: answers are too large for Preferences. The app's own storage is
    // not cleared behind its back, so nothing is asked to keep it.
    kept: idbKeptAnswers(),
    network: new NativeNetwork(Network, log),
    credentials: new SecureCredentialStore(SecureStorage),
    files: new NativeFiles(
      { filesystem: Filesystem, transfer: FileTransfer, opener: FileOpener },
      dataDirectoryFor(platform.kind()),
    ),
    device: new NativeDevice(Device),
    app: new NativeAppInfo(App),
    keyboard: new NativeKeyboard(Keyboard),
    statusBar: new NativeStatusBar(StatusBar),
    splash: new NativeSplash(SplashScreen),
    outside: new NativeOutside(AppLauncher),
    sharer: new NativeSharer(Share, globalThis.navigator?.clipboard),
    log,
    timer: pageTimer,
    // A phone's next version comes from the store, offered by the update check at start.
    nextBuild: { start: () => undefined, take: () => Promise.resolve() },
  };
}
