import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../ports';
import type { DocumentLike } from '../common/document-ready';
import { NativePlatform, platformKindOf } from './native-platform';

const WINDOWS_PHONE_UA =
  'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0) like iPhone OS 7_0_3';
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';

/** A document still loading, that fires DOMContentLoaded when told. */
function loadingDocument(): DocumentLike & { finish(): void } {
  const listeners: (() => void)[] = [];
  const doc = {
    readyState: 'loading' as DocumentReadyState,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') listeners.push(listener);
    },
    finish() {
      doc.readyState = 'interactive';
      for (const listener of listeners) listener();
    },
  };
  return doc as DocumentLike & { finish(): void };
}

describe('NativePlatform', () => {
  it.each([
    ['android', DESKTOP_UA, 'android'],
    ['ios', '', 'ios'],
    ['windows', '', 'windows'],
    ['web', WINDOWS_PHONE_UA, 'windows'],
    ['web', DESKTOP_UA, 'browser'],
    ['electron', '', 'browser'],
  ] satisfies [string, string, PlatformKind][])('maps platform %s (agent %#) to %s', (name, agent, kind) => {
    expect(platformKindOf(name, agent)).toBe(kind);
    expect(new NativePlatform({ getPlatform: () => name }, agent, undefined).kind()).toBe(kind);
  });

  it('is ready only once the document has been parsed', async () => {
    const doc = loadingDocument();
    const platform = new NativePlatform({ getPlatform: () => 'android' }, '', doc);
    let ready = false;
    void platform.ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);

    doc.finish();
    await platform.ready();
    expect(ready).toBe(true);
  });
});
