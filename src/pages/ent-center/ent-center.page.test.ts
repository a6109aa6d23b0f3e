import { describe, expect, it } from 'vitest';
import { fakePorts } from '../../platform/testing';
import type { ScreenParams } from '../../platform/ports';
import { PASSWORD_SECRET } from '../../services/session';
import { EntCenterPage } from './ent-center.page';

const SIGNED_IN = { entoid: 'E10057', entname: '郑州市金水区放心粮油店', credential: '91410100MA44XK2B3P' };

async function open(industrycode: unknown, seed: Record<string, unknown> = SIGNED_IN) {
  const ports = fakePorts('android');
  for (const [key, value] of Object.entries(seed)) ports.store.data.set(key, value);
  if (industrycode !== undefined) ports.store.data.set('industrycode', industrycode);
  ports.credentials.secrets.set(PASSWORD_SECRET, 'Hm#582046');
  const page = new EntCenterPage(ports.store, ports.credentials, ports.stack, ports.log);
  await page.start();
  return { page, ports };
}

/** What each entry shows and what a tap on it pushes. */
async function entries(industrycode: unknown) {
  const { page, ports } = await open(industrycode);
  return page.entries.map((entry) => {
    entry.open(page);
    const [screen, params] = ports.stack.pushes.at(-1) ?? [];
    return [entry.label, entry.picture, screen, params] as [string, string, string, ScreenParams];
  });
}

describe('ledger entries by industry code', () => {
  const own = { oid: 'E10057', providerNo: '' };
  const asCustomer = { entOid: '', customerNo: '91410100MA44XK2B3P' };
  it.each([
    [
      '6',
      [
        ['进货台账', 'item_jhtz.png', 'PurchaseGoodsBookPage', { title: '进货台账', ...own }],
        [
          '销售台账',
          'item_xstz.png',
          'SellGoodsBookPage',
          { title: '销售台账', entOid: 'E10057', customerNo: '' },
        ],
      ],
    ],
    [
      6,
      [
        ['进货台账', 'item_jhtz.png', 'PurchaseGoodsBookPage', { title: '进货台账', ...own }],
        [
          '销售台账',
          'item_xstz.png',
          'SellGoodsBookPage',
          { title: '销售台账', entOid: 'E10057', customerNo: '' },
        ],
      ],
    ],
    [
      '7',
      [
        ['进货台账', 'item_jhtz.png', 'SellGoodsBookPage', { title: '进货台账', ...asCustomer }],
        ['自购台账', 'item_zgtz.png', 'PurchaseGoodsBookPage', { title: '自购台账', ...own }],
      ],
    ],
    [
      '16',
      [
        ['进货台账', 'item_jhtz.png', 'SellGoodsBookPage', { title: '进货台账', ...asCustomer }],
        ['自购台账', 'item_zgtz.png', 'PurchaseGoodsBookPage', { title: '自购台账', ...own }],
      ],
    ],
    ...['14', '19', 14].map((code) => [
      code,
      [
        ['配送台账', 'item_pstz.png', 'SellGoodsBookPage', { title: '配送台账', ...asCustomer }],
        ['自购台账', 'item_zgtz.png', 'ProcurementGoodsBookPage', { title: '自购台账', ...own }],
      ],
    ]),
    ['5', []],
    [' 6', []],
    [undefined, []],
  ] as [unknown, [string, string, string, ScreenParams][]][])('code %j', async (code, expected) => {
    expect(await entries(code)).toEqual(expected);
  });

  it('passes empty texts, never absent keys, when nothing was stored', async () => {
    const { page, ports } = await open('6', {});
    page.entries[1].open(page);
    expect(ports.stack.pushes).toEqual([
      ['SellGoodsBookPage', { title: '销售台账', entOid: '', customerNo: '' }],
    ]);
  });
});

it('shows the stored name', async () => {
  const { page } = await open('6');
  expect(page.entname).toBe('郑州市金水区放心粮油店');
});

it('opens the password change', async () => {
  const { page, ports } = await open('6');
  page.toUpdatePassword();
  expect(ports.stack.pushes).toEqual([['UpdatePasswordPage', undefined]]);
});

it('logs out: the sign-in and the remembered password go, the rest stays, the screen pops at once', async () => {
  const { page, ports } = await open('6', { ...SIGNED_IN, username: 'hmsx01', rememberPwd: true });
  ports.store.holdWrites = true;
  page.toLogOut();
  // Popped without waiting for the removals.
  expect(ports.store.pendingWrites).toBe(2);
  await Promise.resolve();
  expect(ports.stack.pops).toBe(1);
  ports.store.releaseWrites();
  await Promise.resolve();
  expect([...ports.store.data.keys()].sort()).toEqual([
    'credential',
    'industrycode',
    'rememberPwd',
    'username',
  ]);
  expect(ports.credentials.secrets.has(PASSWORD_SECRET)).toBe(false);
});
