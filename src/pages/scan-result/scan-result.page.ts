import { text } from '../../lib/format';
import type { Received } from '../../platform/ports';

export const SCAN_RESULT_TITLE = '扫描结果';

/** The scan result's record: the scanned text. */
export type ScanResultParams = { barcode: string };

/** A scanned text that leads to no record, shown exactly as it came; it asks the office nothing. */
export class ScanResultPage {
  readonly title = SCAN_RESULT_TITLE;
  readonly barcode: string;

  constructor(params: Received<ScanResultParams>) {
    this.barcode = text(params.barcode);
  }
}
