import type { ShareOptions, ShareResult } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { NativeSharer, type SharePlugin } from './native-sharer';

/** The plugin, noting what it is handed and ending as told. */
function plugin(failure?: Error) {
  const handed: ShareOptions[] = [];
  const fake: SharePlugin = {
    async share(options: ShareOptions): Promise<ShareResult> {
      handed.push(options);
      if (failure) throw failure;
      return { activityType: 'com.tencent.mm' };
    },
  };
  return { fake, handed };
}

const CONTENT = {
  title: '某店',
  text: '某店 统一社会信用代码：91410100MA44XK2B3P',
  url: 'https://example.cn/#/ent',
};

describe('NativeSharer', () => {
  it('hands the system sheet the title, text and link', async () => {
    const { fake, handed } = plugin();
    await expect(new NativeSharer(fake).share(CONTENT)).resolves.toBe('shared');
    expect(handed).toEqual([{ ...CONTENT, dialogTitle: '分享到' }]);
  });

  it.each([
    ['a closed sheet is a cancel', new Error('Share canceled'), 'cancelled'],
    ['any other failure rejects', new Error('Must provide a URL or Message or files'), undefined],
  ] satisfies [string, Error, string | undefined][])('%s', async (_what, failure, outcome) => {
    const share = new NativeSharer(plugin(failure).fake).share(CONTENT);
    if (outcome) await expect(share).resolves.toBe(outcome);
    else await expect(share).rejects.toBe(failure);
  });
});
