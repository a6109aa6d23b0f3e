import type { AppInfo as PluginAppInfo } from '@capacitor/app';
import type { OpenURLOptions, OpenURLResult } from '@capacitor/app-launcher';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeviceId } from '@capacitor/device';
import type { KeyboardInfo } from '@capacitor/keyboard';
import { Style, type StyleOptions } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { RefusedAddress } from '../common/url-scheme';
import {
  NativeAppInfo,
  NativeDevice,
  NativeKeyboard,
  NativeStatusBar,
  type AppLike,
  type DeviceLike,
  type KeyboardLike,
  type StatusBarLike,
} from './native-device';
import { NativeOutside, type AppLauncherLike } from './native-outside';

type KeyboardEvent = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

class FakeKeyboardPlugin implements KeyboardLike {
  private readonly listeners = new Map<string, ((info: KeyboardInfo) => void)[]>();
  hides = 0;
  hideFailure: Error | undefined;

  async addListener(
    eventName: KeyboardEvent,
    listener: (info: KeyboardInfo) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return { remove: async () => undefined };
  }

  async hide(): Promise<void> {
    this.hides += 1;
    if (this.hideFailure) throw this.hideFailure;
  }

  emit(eventName: KeyboardEvent): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener({ keyboardHeight: 300 });
  }
}

describe('NativeKeyboard', () => {
  it.each([
    [[], false],
    [['keyboardDidShow'], true],
    [['keyboardWillShow'], true],
    [['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide'], false],
    [['keyboardDidShow', 'keyboardDidHide'], false],
    [['keyboardDidShow', 'keyboardDidHide', 'keyboardWillShow'], true],
  ] satisfies [KeyboardEvent[], boolean][])('after %j it is open: %s', (events, open) => {
    const plugin = new FakeKeyboardPlugin();
    const keyboard = new NativeKeyboard(plugin);
    for (const event of events) plugin.emit(event);
    expect(keyboard.isOpen()).toBe(open);
  });

  it('closes by hiding the keyboard, and a refused hide throws nothing', async () => {
    const plugin = new FakeKeyboardPlugin();
    plugin.hideFailure = new Error('not implemented');
    const keyboard = new NativeKeyboard(plugin);
    plugin.emit('keyboardDidShow');
    expect(() => keyboard.close()).not.toThrow();
    await Promise.resolve();
    expect(plugin.hides).toBe(1);
  });
});

describe('NativeAppInfo', () => {
  const app = (version: string, exitFailure?: Error): AppLike & { exits: number } => ({
    exits: 0,
    async getInfo(): Promise<PluginAppInfo> {
      return { id: 'cn.gov.fda.client', name: '食药监', build: '12', version };
    },
    async exitApp() {
      this.exits += 1;
      if (exitFailure) throw exitFailure;
    },
  });

  it('tells the installed version, and rejects when the platform gives none', async () => {
    await expect(new NativeAppInfo(app('2.3.1')).version()).resolves.toBe('2.3.1');
    await expect(new NativeAppInfo(app('')).version()).rejects.toThrow();
  });

  it('leaves the app; where leaving is refused nothing escapes', async () => {
    const plugin = app('1.0.0', new Error('not implemented on iOS'));
    new NativeAppInfo(plugin).exit();
    await Promise.resolve();
    expect(plugin.exits).toBe(1);
  });
});

describe('NativeStatusBar and NativeDevice', () => {
  it('sets the default style', async () => {
    const styles: StyleOptions[] = [];
    const plugin: StatusBarLike = { setStyle: async (options) => void styles.push(options) };
    await new NativeStatusBar(plugin).styleDefault();
    expect(styles).toEqual([{ style: Style.Default }]);
  });

  it.each([
    ['the identifier', async (): Promise<DeviceId> => ({ identifier: 'b7f3e2a1' }), 'b7f3e2a1'],
    ['the empty text on failure', async (): Promise<DeviceId> => Promise.reject(new Error('denied')), ''],
  ] satisfies [string, DeviceLike['getId'], string][])('gives %s', async (_, getId, uuid) => {
    await expect(new NativeDevice({ getId }).uuid()).resolves.toBe(uuid);
  });
});

describe('NativeOutside', () => {
  class FakeLauncher implements AppLauncherLike {
    readonly opened: string[] = [];
    completed = true;

    async openUrl({ url }: OpenURLOptions): Promise<OpenURLResult> {
      this.opened.push(url);
      return { completed: this.completed };
    }
  }

  it.each([
    ['browser', 'https://office.example/release/client.apk', true],
    ['browser', 'HTTP://office.example/a', true],
    ['browser', 'javascript:alert(1)', false],
    ['browser', 'file:///data/data/app/secret.db', false],
    ['browser', 'tel://055112345', false],
    ['browser', 'itms-apps://apps.apple.com/app/id1', false],
    ['browser', 'not a url', false],
    ['store', 'itms-apps://apps.apple.com/app/id1', true],
    ['store', 'market://details?id=cn.gov.fda', true],
    ['store', 'https://apps.apple.com/cn/app/id1', true],
    ['store', 'intent://scan/#Intent;end', false],
  ] satisfies ['browser' | 'store', string, boolean][])(
    'in the %s, %s is opened: %s',
    async (kind, url, opened) => {
      const launcher = new FakeLauncher();
      const outside = new NativeOutside(launcher);
      const result = kind === 'browser' ? outside.openBrowser(url) : outside.openStore(url);
      if (opened) await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toBeInstanceOf(RefusedAddress);
      expect(launcher.opened).toEqual(opened ? [url] : []);
    },
  );

  it('rejects when no app took the address', async () => {
    const launcher = new FakeLauncher();
    launcher.completed = false;
    await expect(new NativeOutside(launcher).openBrowser('https://office.example/')).rejects.toThrow();
  });
});
