import { BaseService } from './base-service';
import type { QueryParam } from './query';
import type { ProcurementGoodsRecord, PurchaseGoodsRecord, SellGoodsRecord } from './records';
import type { ResultPage } from './result-page';

/** A ledger filter; absent or the empty text leaves it out of the query (blanks are sent). */
export type LedgerFilter = string | number | null | undefined;

/** The query keys of the five filters, in their fixed order; each key is the argument's own name. */
export const PURCHASE_KEYS = ['oid', 'code', 'name', 'providerNo', 'provider'] as const;
export const SELL_KEYS = ['entOid', 'goodsNum', 'goodsName', 'customerNo', 'customer'] as const;

/** The filters that hold a value, in the keys' order, then the page index and size, always last. */
function ledgerQuery(
  keys: readonly string[],
  filters: LedgerFilter[],
  pIndex: number,
  pSize: number,
): QueryParam[] {
  const params: QueryParam[] = [];
  keys.forEach((key, i) => {
    const value = filters[i];
    if (value !== undefined && value !== null && value !== '') params.push([key, value]);
  });
  params.push(['pIndex', pIndex], ['pSize', pSize]);
  return params;
}

/** One page of an enterprise's ledgers: purchases, sales and self-purchases. */
export class GoodsBookService extends BaseService {
  getPurchaseGoodsList(
    oid: LedgerFilter,
    code: LedgerFilter,
    name: LedgerFilter,
    providerNo: LedgerFilter,
    provider: LedgerFilter,
    pIndex: number,
    pSize: number,
  ): Promise<ResultPage<PurchaseGoodsRecord>> {
    return this.ledger('12009', PURCHASE_KEYS, [oid, code, name, providerNo, provider], pIndex, pSize);
  }

  getSellGoodsList(
    entOid: LedgerFilter,
    goodsNum: LedgerFilter,
    goodsName: LedgerFilter,
    customerNo: LedgerFilter,
    customer: LedgerFilter,
    pIndex: number,
    pSize: number,
  ): Promise<ResultPage<SellGoodsRecord>> {
    return this.ledger(
      '12010',
      SELL_KEYS,
      [entOid, goodsNum, goodsName, customerNo, customer],
      pIndex,
      pSize,
    );
  }

  getProcurementGoodsList(
    oid: LedgerFilter,
    code: LedgerFilter,
    name: LedgerFilter,
    providerNo: LedgerFilter,
    provider: LedgerFilter,
    pIndex: number,
    pSize: number,
  ): Promise<ResultPage<ProcurementGoodsRecord>> {
    return this.ledger('12011', PURCHASE_KEYS, [oid, code, name, providerNo, provider], pIndex, pSize);
  }

  private ledger<T>(
    action: string,
    keys: readonly string[],
    filters: LedgerFilter[],
    pIndex: number,
    pSize: number,
  ): Promise<ResultPage<T>> {
    return this.request(action, ledgerQuery(keys, filters, pIndex, pSize), (response) =>
      this.handleResponsePage<T>(response),
    );
  }
}
