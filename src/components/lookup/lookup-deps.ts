import type { RecallNotices } from '../recalls/recall-notices';
import type { RecentLookups } from '../recent/recent-lookups';
import type { Overlays, Reconnect, Scanner, ScreenStack, Sharer } from '../../platform/ports';

/** What the goods and enterprise screens use besides their service. */
export interface LookupDeps {
  /** When the network returns, what shows something kept or a failure is asked for again. */
  reconnect: Reconnect;
  /** Where a recall notice opens, and what is scanned again. */
  nav: Pick<ScreenStack, 'push'>;
  /** "重新扫描" and "手动输入" on a code the office does not know. */
  scanner: Scanner;
  /** Copying that code, and saying so. */
  sharer: Pick<Sharer, 'copy'>;
  overlays: Pick<Overlays, 'toast'>;
  /** The office's recall notices, matched against the record's maker. */
  recalls?: Pick<RecallNotices, 'naming'>;
  /** Where a record found is listed for home. */
  recent?: Pick<RecentLookups, 'add'>;
}
