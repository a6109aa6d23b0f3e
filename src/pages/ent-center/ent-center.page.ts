import { makeAutoObservable } from 'mobx';
import { messageOf } from '../../lib/errors';
import { text } from '../../lib/format';
import type {
  CredentialStore,
  KeyValueStore,
  Log,
  PushArgs,
  ScreenName,
  ScreenStack,
} from '../../platform/ports';
import { clearSignIn, KEYS } from '../../services/session';

/** What the centre knows of the signed-in enterprise, as read from the store. */
interface Enterprise {
  entoid: string;
  credential: string;
}

/** One ledger entry of the centre: its label, its picture, and the screen and record it opens. */
export interface LedgerEntry {
  label: string;
  picture: string;
  open(page: EntCenterPage): void;
}

const purchase = (label: string, picture: string): LedgerEntry => ({
  label,
  picture,
  open: (page) => page.toPurchaseGoodsBook(label, page.entoid, ''),
});
const sell = (label: string, picture: string, of: (e: Enterprise) => [string, string]): LedgerEntry => ({
  label,
  picture,
  open: (page) => page.toSellGoodsBook(label, ...of(page)),
});
const procurement = (label: string, picture: string): LedgerEntry => ({
  label,
  picture,
  open: (page) => page.toProcurementGoodsBook(label, page.entoid, ''),
});

/** The ledger entries of each group of industry codes; the groups do not overlap. */
export const LEDGER_GROUPS: readonly { codes: readonly string[]; entries: readonly LedgerEntry[] }[] = [
  {
    codes: ['6'],
    entries: [
      purchase('进货台账', 'item_jhtz.png'),
      sell('销售台账', 'item_xstz.png', (e) => [e.entoid, '']),
    ],
  },
  {
    // A shop that buys from registered suppliers: its purchases are their sales to it.
    codes: ['7', '16'],
    entries: [
      sell('进货台账', 'item_jhtz.png', (e) => ['', e.credential]),
      purchase('自购台账', 'item_zgtz.png'),
    ],
  },
  {
    codes: ['14', '17', '18', '19'],
    entries: [
      sell('配送台账', 'item_pstz.png', (e) => ['', e.credential]),
      procurement('自购台账', 'item_zgtz.png'),
    ],
  },
];

/** The signed-in enterprise's workspace: its ledgers, the password change and logout. */
export class EntCenterPage {
  entoid = '';
  entname = '';
  /** As stored, text or number; compared by value. */
  industrycode: unknown = null;
  credential = '';
  errorMessage = '';

  constructor(
    private readonly store: KeyValueStore,
    private readonly credentials: CredentialStore,
    private readonly nav: ScreenStack,
    private readonly log: Log,
  ) {
    makeAutoObservable<EntCenterPage, 'store' | 'credentials' | 'nav' | 'log'>(
      this,
      { store: false, credentials: false, nav: false, log: false },
      { autoBind: true },
    );
  }

  /** Four independent reads; each field follows its own answer. */
  start(): Promise<unknown> {
    const read = async (key: string, take: (value: unknown) => void) => {
      try {
        take(await this.store.get(key));
      } catch (error) {
        this.fail(error);
      }
    };
    return Promise.all([
      read(KEYS.entoid, (value) => (this.entoid = text(value))),
      read(KEYS.entname, (value) => (this.entname = text(value))),
      read(KEYS.industrycode, (value) => (this.industrycode = value)),
      read(KEYS.credential, (value) => (this.credential = text(value))),
    ]);
  }

  get entries(): readonly LedgerEntry[] {
    const code = text(this.industrycode);
    return LEDGER_GROUPS.find((group) => group.codes.includes(code))?.entries ?? [];
  }

  toPurchaseGoodsBook(title: string, oid: string, providerNo: string): void {
    this.go('PurchaseGoodsBookPage', { title, oid, providerNo });
  }

  toSellGoodsBook(title: string, entOid: string, customerNo: string): void {
    this.go('SellGoodsBookPage', { title, entOid, customerNo });
  }

  toProcurementGoodsBook(title: string, oid: string, providerNo: string): void {
    this.go('ProcurementGoodsBookPage', { title, oid, providerNo });
  }

  toUpdatePassword(): void {
    this.go('UpdatePasswordPage');
  }

  /** No confirmation and no request: the stored sign-in goes, and the screen pops without waiting. */
  toLogOut(): void {
    clearSignIn(this.store, this.credentials).forEach((removal) => this.forget(removal));
    this.nav.pop().catch((error: unknown) => this.fail(error));
  }

  private go<N extends ScreenName>(screen: N, ...params: PushArgs<N>): void {
    this.nav.push(screen, ...params).catch((error: unknown) => this.fail(error));
  }

  private forget(removal: Promise<void>): void {
    removal.catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    this.errorMessage = messageOf(error);
    this.log.error(this.errorMessage);
  }
}
