import { BaseService } from './base-service';
import type { Answer } from './kept-answers';
import type { GoodsFile, GoodsItem } from './records';

/** Goods by barcode and the licence pictures of their manufacturer; every parameter is always sent. */
export class GoodsService extends BaseService {
  getGoodsList(
    keyWord: string,
    pIndex: string | number,
    pSize: string | number,
  ): Promise<Answer<GoodsItem[]>> {
    return this.answer(
      '10001',
      [
        ['keyWord', keyWord],
        ['pIndex', pIndex],
        ['pSize', pSize],
      ],
      (response) => this.handleResponse<GoodsItem[]>(response),
    );
  }

  getEntFiles(licence: string): Promise<Answer<GoodsFile[]>> {
    return this.answer('10003', [['licence', licence]], (response) =>
      this.handleResponse<GoodsFile[]>(response),
    );
  }
}
