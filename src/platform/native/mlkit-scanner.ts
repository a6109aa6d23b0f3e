import type { PluginListenerHandle } from '@capacitor/core';
import { type Barcode, BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { BackKey, Scanner } from '../ports';
import { scannedText, type ScanFormat } from '../scan-text';
import './mlkit-scanner.css';

/** The part of the plugin the scanner uses; a unit test hands in a fake of it. */
export type BarcodeScannerPlugin = Pick<
  typeof BarcodeScanner,
  'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'addListener'
>;

/** What is drawn over the camera picture while it shows through the web view. */
export interface ScanChrome {
  /** Hides the app, shows the viewfinder and the cancel bar; `onCancel` runs on a tap of "取消". */
  show(onCancel: () => void): void;
  hide(): void;
}

export interface MlKitScannerOptions {
  plugin?: BarcodeScannerPlugin;
  chrome?: ScanChrome;
  backKey?: BackKey;
}

/** The class on <html> that turns the web view transparent over the camera (see the CSS beside). */
export const SCANNING_CLASS = 'barcode-scanner-active';

/** Above the screens' own back-key actions, so the back key closes the camera first. */
export const SCAN_BACK_PRIORITY = 1000;

/** The camera permission was refused; nothing can be scanned until the user grants it. */
export class CameraPermissionError extends Error {
  constructor() {
    super('相机权限未开启，无法扫描');
    this.name = 'CameraPermissionError';
  }
}

/** ML Kit's names of the formats the client tells apart; every other is 'other'. */
const FORMATS: Readonly<Partial<Record<BarcodeFormat, ScanFormat>>> = {
  [BarcodeFormat.Ean13]: 'EAN13',
  [BarcodeFormat.Ean8]: 'EAN8',
  [BarcodeFormat.UpcA]: 'UPCA',
  [BarcodeFormat.UpcE]: 'UPCE',
  [BarcodeFormat.Code128]: 'Code128',
  [BarcodeFormat.Code39]: 'Code39',
  [BarcodeFormat.QrCode]: 'QRCode',
  [BarcodeFormat.DataMatrix]: 'DataMatrix',
};

/**
 * The text of a barcode. ML Kit's `rawValue` is its UTF-8 reading only, so QR codes are read from
 * their raw bytes (UTF-8, else GB18030), which may come as signed numbers.
 */
export function barcodeText(barcode: Barcode): string {
  return scannedText({
    format: FORMATS[barcode.format] ?? 'other',
    text: barcode.rawValue ?? barcode.displayValue ?? '',
    bytes: barcode.bytes && Uint8Array.from(barcode.bytes),
  });
}

/**
 * The phones' scanner: ML Kit's camera scanning with the model bundled in the app (`startScan`),
 * drawn behind a transparent web view. Its `scan()` needs Google Play services, which many phones
 * sold in China lack, so it is not used.
 */
export class MlKitScanner implements Scanner {
  private current: Promise<string> | undefined;
  private readonly plugin: BarcodeScannerPlugin;
  private readonly chrome: ScanChrome;
  private readonly backKey: BackKey | undefined;

  /** With a `backKey`, the hardware back key cancels an open scan instead of leaving the screen. */
  constructor(options: MlKitScannerOptions = {}) {
    this.plugin = options.plugin ?? BarcodeScanner;
    this.chrome = options.chrome ?? new DomScanChrome();
    this.backKey = options.backKey;
  }

  scan(): Promise<string> {
    // One camera session at a time: a second tap while it is open gets the same answer.
    this.current ??= this.run().finally(() => (this.current = undefined));
    return this.current;
  }

  private async run(): Promise<string> {
    await this.ensurePermission();

    let finish!: (outcome: { text: string } | { error: unknown }) => void;
    const result = new Promise<string>((resolve, reject) => {
      finish = (outcome) => ('text' in outcome ? resolve(outcome.text) : reject(outcome.error));
    });
    let done = false;
    const end = (outcome: { text: string } | { error: unknown }) => {
      if (done) return;
      done = true;
      finish(outcome);
    };

    const handles: PluginListenerHandle[] = [];
    let unregisterBack: (() => void) | undefined;
    try {
      handles.push(
        await this.plugin.addListener('barcodesScanned', (event) => {
          const first = event.barcodes[0];
          if (first) end({ text: barcodeText(first) });
        }),
        await this.plugin.addListener('scanError', (event) => end({ error: new Error(event.message) })),
      );
      this.chrome.show(() => end({ text: '' }));
      unregisterBack = this.backKey?.register(SCAN_BACK_PRIORITY, () => end({ text: '' }));
      // No format list: the model reads every format it knows, as labels carry more than EAN codes.
      await this.plugin.startScan();
      return await result;
    } catch (error) {
      end({ error });
      return await result;
    } finally {
      unregisterBack?.();
      this.chrome.hide();
      // The camera is stopped and the listeners removed whatever ended the scan.
      await Promise.allSettled([this.plugin.stopScan(), ...handles.map((handle) => handle.remove())]);
    }
  }

  private async ensurePermission(): Promise<void> {
    const granted = (state: string) => state === 'granted' || state === 'limited';
    if (granted((await this.plugin.checkPermissions()).camera)) return;
    if (granted((await this.plugin.requestPermissions()).camera)) return;
    throw new CameraPermissionError();
  }
}

/** The viewfinder and cancel bar, in the page itself, over the transparent web view. */
export class DomScanChrome implements ScanChrome {
  private bar: HTMLElement | undefined;

  show(onCancel: () => void): void {
    this.hide();
    const bar = document.createElement('div');
    bar.className = 'mlkit-scan';
    bar.setAttribute('data-testid', 'scanner');

    const frame = document.createElement('div');
    frame.className = 'mlkit-scan__frame';
    const hint = document.createElement('p');
    hint.className = 'mlkit-scan__hint';
    hint.textContent = '将条码或二维码放入框内，即可自动扫描';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'mlkit-scan__cancel';
    cancel.setAttribute('data-testid', 'scanner-cancel');
    cancel.textContent = '取消';
    cancel.addEventListener('click', onCancel);

    bar.append(frame, hint, cancel);
    document.body.append(bar);
    document.documentElement.classList.add(SCANNING_CLASS);
    this.bar = bar;
  }

  hide(): void {
    document.documentElement.classList.remove(SCANNING_CLASS);
    this.bar?.remove();
    this.bar = undefined;
  }
}
