import { describe, expect, it } from 'vitest';
import type { ShareContent } from '../ports';
import { WebSharer, type ShareNavigator } from './web-sharer';

const CONTENT: ShareContent = {
  title: '豫香坊小磨香油',
  text: '豫香坊小磨香油 商品条码：6901234567892',
  url: 'https://example.cn/#/goods?barcode=6901234567892',
};

/** A navigator whose sheet ends as told (absent: none) and whose clipboard keeps what it is given. */
function navigatorWith(sheet?: 'shares' | Error, clipboard = true) {
  const sheets: ShareData[] = [];
  const copied: string[] = [];
  const nav: ShareNavigator = {
    share:
      sheet === undefined
        ? undefined
        : async (data) => {
            sheets.push(data);
            if (sheet instanceof Error) throw sheet;
          },
    clipboard: clipboard ? { writeText: async (text) => void copied.push(text) } : undefined,
  };
  return { nav, sheets, copied };
}

const named = (name: string) => Object.assign(new Error(name), { name });

describe('WebSharer', () => {
  it('hands the sheet the title, text and link, and copies nothing', async () => {
    const { nav, sheets, copied } = navigatorWith('shares');
    await expect(new WebSharer(nav).share(CONTENT)).resolves.toBe('shared');
    expect(sheets).toEqual([CONTENT]);
    expect(copied).toEqual([]);
  });

  it('hands the sheet no link field where there is none', async () => {
    const { nav, sheets } = navigatorWith('shares');
    await new WebSharer(nav).share({ ...CONTENT, url: undefined });
    expect(sheets).toEqual([{ title: CONTENT.title, text: CONTENT.text }]);
  });

  it('a sheet the user closes is a cancel, with nothing copied', async () => {
    const { nav, copied } = navigatorWith(named('AbortError'));
    await expect(new WebSharer(nav).share(CONTENT)).resolves.toBe('cancelled');
    expect(copied).toEqual([]);
  });

  it.each([
    ['no sheet', undefined, CONTENT, CONTENT.url],
    ['a sheet that refuses', named('NotAllowedError'), CONTENT, CONTENT.url],
    ['no sheet and no link', undefined, { ...CONTENT, url: undefined }, CONTENT.text],
  ] satisfies [string, Error | undefined, ShareContent, string | undefined][])(
    'with %s the link is copied, or the text without one',
    async (_what, sheet, content, expected) => {
      const { nav, copied } = navigatorWith(sheet);
      await expect(new WebSharer(nav).share(content)).resolves.toBe('copied');
      expect(copied).toEqual([expected]);
    },
  );

  it('with neither a sheet nor a clipboard it fails', async () => {
    const { nav } = navigatorWith(undefined, false);
    await expect(new WebSharer(nav).share(CONTENT)).rejects.toThrow();
  });
});
