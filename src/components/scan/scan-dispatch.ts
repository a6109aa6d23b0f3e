import type { ScanOptions, Scanner, ScreenStack } from '../../platform/ports';

/** The ways on from a code the office does not know. */
export const RESCAN = '重新扫描';
export const TYPE_IN = '手动输入';

/** The screens a scan can open. */
export type ScanScreen = 'EntPage' | 'ScanResultPage' | 'GoodsPage';

/**
 * How each of them is pushed with what was read: one line a screen, so a screen whose record does
 * not take the scanned text fails the type check here.
 */
const OPEN: {
  readonly [N in ScanScreen]: (nav: Pick<ScreenStack, 'push'>, barcode: string) => Promise<void>;
} = {
  EntPage: (nav, barcode) => nav.push('EntPage', { barcode }),
  ScanResultPage: (nav, barcode) => nav.push('ScanResultPage', { barcode }),
  GoodsPage: (nav, barcode) => nav.push('GoodsPage', { barcode }),
};

/** The screen a scanned text opens, by its first characters (untrimmed, case and spaces count). */
export function scanTarget(scanned: string): ScanScreen {
  if (scanned.startsWith('统一社会信用代码') || scanned.startsWith('注册号')) return 'EntPage';
  if (scanned.startsWith('410')) return 'ScanResultPage';
  return 'GoodsPage';
}

/**
 * Scans, and opens the screen of what was read. A cancelled scan opens nothing, and so does a
 * failed one: the scanner has said why.
 */
export async function scanAndOpen(
  scanner: Scanner,
  nav: Pick<ScreenStack, 'push'>,
  options?: ScanOptions,
): Promise<void> {
  let scanned: string;
  try {
    scanned = await scanner.scan(options);
  } catch {
    return;
  }
  if (typeof scanned !== 'string' || scanned === '') return;
  await OPEN[scanTarget(scanned)](nav, scanned);
}
