import type { PlatformKind, PlatformPorts } from '../ports';
import type { Journal } from './deferred';
import {
  FakeAppInfo,
  FakeBackKey,
  FakeDevice,
  FakeFiles,
  FakeKeyboard,
  FakeNextBuild,
  FakeOutside,
  FakeScanner,
  FakeSharer,
  FakeSplash,
  FakeStatusBar,
} from './fake-device';
import { StackReconnect } from '../stack-reconnect';
import { FakeHttp } from './fake-http';
import { FakeKept, FakeNetwork } from './fake-kept';
import { FakeLog } from './fake-log';
import { FakeOverlays } from './fake-overlays';
import { FakePlatform } from './fake-platform';
import { FakeStack } from './fake-stack';
import { FakeCredentials, FakeStore } from './fake-store';
import { FakeTimer } from './fake-timer';

/** Every port as its fake, plus the screen stack and a journal that the stack, start-up and back-key fakes share. */
export interface FakePorts extends PlatformPorts {
  journal: Journal;
  stack: FakeStack;
  platform: FakePlatform;
  http: FakeHttp;
  overlays: FakeOverlays;
  store: FakeStore;
  kept: FakeKept;
  network: FakeNetwork;
  credentials: FakeCredentials;
  scanner: FakeScanner;
  sharer: FakeSharer;
  files: FakeFiles;
  device: FakeDevice;
  app: FakeAppInfo;
  keyboard: FakeKeyboard;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  backKey: FakeBackKey;
  outside: FakeOutside;
  log: FakeLog;
  timer: FakeTimer;
  nextBuild: FakeNextBuild;
}

export function fakePorts(kind: PlatformKind = 'android'): FakePorts {
  const journal: Journal = [];
  const network = new FakeNetwork();
  return {
    journal,
    stack: new FakeStack(journal),
    platform: new FakePlatform(kind),
    http: new FakeHttp(),
    overlays: new FakeOverlays(),
    store: new FakeStore(),
    kept: new FakeKept(),
    network,
    reconnect: new StackReconnect(network),
    credentials: new FakeCredentials(),
    scanner: new FakeScanner(),
    sharer: new FakeSharer(),
    files: new FakeFiles(),
    device: new FakeDevice(),
    app: new FakeAppInfo(journal),
    keyboard: new FakeKeyboard(journal),
    statusBar: new FakeStatusBar(journal),
    splash: new FakeSplash(journal),
    backKey: new FakeBackKey(journal),
    outside: new FakeOutside(),
    log: new FakeLog(),
    timer: new FakeTimer(),
    nextBuild: new FakeNextBuild(),
  };
}
