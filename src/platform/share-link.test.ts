import { describe, expect, it } from 'vitest';
import { parseAddress, type ScreenAddressRules } from './ionic/history-mirror';
import type { ScreenName, ScreenParams } from './ports';
import { shareLink } from './share-link';

const RULES = {
  GoodsPage: { address: ['barcode'] },
  NewsListPage: { address: ['code'] },
  LoginPage: {},
} as unknown as ScreenAddressRules;

const link = (base: string, name: string, params: ScreenParams, origin?: string) =>
  shareLink({ base, rules: RULES }, name as ScreenName, params, origin);

describe('shareLink', () => {
  it.each([
    [
      'an absolute base',
      'https://shipin.example.cn/app/',
      undefined,
      'https://shipin.example.cn/app/#/goods?barcode=6901234567892',
    ],
    [
      'a base page with its own query and hash',
      'https://shipin.example.cn/app/index.html?from=x#/price',
      undefined,
      'https://shipin.example.cn/app/index.html?from=x#/goods?barcode=6901234567892',
    ],
    [
      'a path, on the page’s origin',
      '/app/',
      'https://shipin.example.cn',
      'https://shipin.example.cn/app/#/goods?barcode=6901234567892',
    ],
  ] satisfies [string, string, string | undefined, string][])('%s', (_what, base, origin, expected) => {
    expect(link(base, 'GoodsPage', { barcode: '6901234567892' }, origin)).toBe(expected);
  });

  it.each([
    ['no base set', '', 'GoodsPage', 'https://shipin.example.cn'],
    ['a path on a phone, whose page is the app', '/app/', 'GoodsPage', 'capacitor://localhost'],
    ['a path outside a page', '/app/', 'GoodsPage', undefined],
    ['a screen no address opens', 'https://shipin.example.cn/', 'LoginPage', undefined],
  ] satisfies [string, string, string, string | undefined][])('%s: no link', (_what, base, name, origin) => {
    expect(link(base, name, { barcode: '6901234567892' }, origin)).toBeUndefined();
  });

  it('carries only what the screen’s address carries, and opens the same record again', () => {
    const shared = link('https://shipin.example.cn/', 'NewsListPage', {
      code: '通知 公告&',
      pIndex: 3,
      pSize: 500,
    });
    const hash = new URL(shared ?? '').hash;
    expect(hash).not.toMatch(/pIndex|pSize/);
    expect(parseAddress(hash, ['NewsListPage'] as ScreenName[])).toEqual({
      name: 'NewsListPage',
      params: { code: '通知 公告&' },
    });
  });
});
