import { BaseService } from './base-service';
import type { Answer } from './kept-answers';
import type { EntInfo } from './records';

/** An enterprise's registration record by its credit code. */
export class EntService extends BaseService {
  getEntDetail(creNo: string): Promise<Answer<EntInfo>> {
    return this.answer('12016', [['creNo', creNo]], (response) => this.handleResponse<EntInfo>(response));
  }
}
