import type { PluginListenerHandle } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { type Barcode, BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { CHECK_DIGIT_WRONG, checkDigitFits } from '../../lib/check-digit';
import type { BackKey, ScanOptions, Scanner } from '../ports';
import { READ_VIBRATION_MS, TORCH_FAILED, TORCH_OFF_LABEL, TORCH_ON_LABEL } from '../common/scan-controls';
import { scannedText, type ScanFormat } from '../scan-text';
import './mlkit-scanner.css';
import { element } from '../common/element';

/** The part of the plugin the scanner uses; a unit test hands in a fake of it. */
export type BarcodeScannerPlugin = Pick<
  typeof BarcodeScanner,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'startScan'
  | 'stopScan'
  | 'addListener'
  | 'isTorchAvailable'
  | 'enableTorch'
  | 'disableTorch'
>;

/** The part of the haptics plugin the scanner uses. */
export type HapticsPlugin = Pick<typeof Haptics, 'vibrate'>;

/** What the controls over the camera picture hand back to the scan. */
export interface ScanActions {
  /** "取消". */
  cancel(): void;
  /** A code typed into 手动输入条码 and confirmed. */
  typed(code: string): void;
  /** The torch control. */
  toggleTorch(): void;
}

/** The torch control: none where the camera has no torch. */
export type TorchControl = 'none' | 'off' | 'on';

/** What is drawn over the camera picture while it shows through the web view. */
export interface ScanChrome {
  /**
   * Hides the app, shows the viewfinder, the typed entry and the cancel bar, without a torch
   * control; `typing`: the typed entry in focus.
   */
  show(actions: ScanActions, typing?: boolean): void;
  torch(control: TorchControl): void;
  /** A line under the typed entry: why a code was not taken; '' clears it. */
  tell(message: string): void;
  hide(): void;
}

export interface MlKitScannerOptions {
  plugin?: BarcodeScannerPlugin;
  haptics?: HapticsPlugin;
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
  private readonly haptics: HapticsPlugin;
  private readonly chrome: ScanChrome;
  private readonly backKey: BackKey | undefined;

  /** With a `backKey`, the hardware back key cancels an open scan instead of leaving the screen. */
  constructor(options: MlKitScannerOptions = {}) {
    this.plugin = options.plugin ?? BarcodeScanner;
    this.haptics = options.haptics ?? Haptics;
    this.chrome = options.chrome ?? new DomScanChrome();
    this.backKey = options.backKey;
  }

  scan(options: ScanOptions = {}): Promise<string> {
    // One camera session at a time: a second tap while it is open gets the same answer.
    this.current ??= this.run(options).finally(() => (this.current = undefined));
    return this.current;
  }

  private async run(options: ScanOptions): Promise<string> {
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
          if (!first || done) return;
          // One short buzz where the phone has a vibrator; none is no failure of the scan.
          this.haptics.vibrate({ duration: READ_VIBRATION_MS }).catch(() => undefined);
          end({ text: barcodeText(first) });
        }),
        await this.plugin.addListener('scanError', (event) => end({ error: new Error(event.message) })),
      );
      let torchOn = false;
      this.chrome.show(
        {
          cancel: () => end({ text: '' }),
          typed: (code) => {
            // A mistyped digit would only come back as an unknown product: the user corrects it here.
            if (checkDigitFits(code)) end({ text: code });
            else this.chrome.tell(CHECK_DIGIT_WRONG);
          },
          toggleTorch: () => {
            const on = !torchOn;
            (on ? this.plugin.enableTorch() : this.plugin.disableTorch()).then(
              () => {
                if (done) return;
                torchOn = on;
                this.chrome.torch(on ? 'on' : 'off');
              },
              () => done || this.chrome.tell(TORCH_FAILED),
            );
          },
        },
        options.typing,
      );
      unregisterBack = this.backKey?.register(SCAN_BACK_PRIORITY, () => end({ text: '' }));
      // No format list: the model reads every format it knows, as labels carry more than EAN codes.
      await this.plugin.startScan();
      // Asked once the camera runs: the torch control shows only where the camera has one.
      const torch = await this.plugin.isTorchAvailable().then(
        ({ available }) => available,
        () => false,
      );
      if (torch && !done) this.chrome.torch('off');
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

/** The viewfinder, the typed entry, the torch and the cancel bar, in the page itself, over the transparent web view. */
export class DomScanChrome implements ScanChrome {
  private bar: HTMLElement | undefined;
  private torchButton: HTMLButtonElement | undefined;
  private message: HTMLElement | undefined;

  show(actions: ScanActions, typing = false): void {
    this.hide();
    const bar = element('div', 'mlkit-scan', { 'data-testid': 'scanner' });
    const frame = element('div', 'mlkit-scan__frame');
    const hint = element('p', 'mlkit-scan__hint');
    hint.textContent = '将条码或二维码放入框内，即可自动扫描';

    // A worn or tiny code the camera cannot read can be typed, as in the browser form.
    const manual = element('form', 'mlkit-scan__manual', { 'data-testid': 'scanner-manual' });
    const typed = element('input', 'mlkit-scan__typed', {
      type: 'text',
      inputmode: 'numeric',
      autocomplete: 'off',
      placeholder: '手动输入条码',
      'aria-label': '手动输入条码',
    });
    const enter = element('button', 'mlkit-scan__enter', { type: 'submit' });
    enter.textContent = '确定';
    manual.append(typed, enter);
    manual.addEventListener('submit', (event) => {
      event.preventDefault();
      if (typed.value !== '') actions.typed(typed.value);
    });
    const message = element('p', 'mlkit-scan__message', { 'data-testid': 'scanner-message', role: 'status' });
    typed.addEventListener('input', () => (message.textContent = ''));

    const torch = element('button', 'mlkit-scan__torch', { type: 'button', 'data-testid': 'scanner-torch' });
    torch.hidden = true;
    torch.addEventListener('click', actions.toggleTorch);

    const cancel = element('button', 'mlkit-scan__cancel', {
      type: 'button',
      'data-testid': 'scanner-cancel',
    });
    cancel.textContent = '取消';
    cancel.addEventListener('click', actions.cancel);

    bar.append(frame, hint, manual, message, torch, cancel);
    document.body.append(bar);
    document.documentElement.classList.add(SCANNING_CLASS);
    if (typing) typed.focus();
    this.bar = bar;
    this.torchButton = torch;
    this.message = message;
  }

  torch(control: TorchControl): void {
    if (!this.torchButton) return;
    this.torchButton.hidden = control === 'none';
    this.torchButton.textContent = control === 'on' ? TORCH_ON_LABEL : TORCH_OFF_LABEL;
  }

  tell(message: string): void {
    if (this.message) this.message.textContent = message;
  }

  hide(): void {
    document.documentElement.classList.remove(SCANNING_CLASS);
    this.bar?.remove();
    this.bar = this.torchButton = this.message = undefined;
  }
}
