import { BaseService } from './base-service';
import type { Answer } from './kept-answers';
import type { PriceItem } from './records';
import type { ResultPage } from './result-page';

/** Market prices; `name` is sent also when empty, which asks for every product. */
export class PriceService extends BaseService {
  getPriceList(
    name: string,
    pIndex: number,
    pSize: number,
    standIn = true,
  ): Promise<Answer<ResultPage<PriceItem>>> {
    return this.answer(
      '17001',
      [
        ['name', name],
        ['pIndex', pIndex],
        ['pSize', pSize],
      ],
      (response) => this.handleResponsePage<PriceItem>(response),
      standIn,
    );
  }
}
