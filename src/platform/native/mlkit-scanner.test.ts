import type { PluginListenerHandle } from '@capacitor/core';
import {
  type Barcode,
  BarcodeFormat,
  type BarcodesScannedEvent,
  BarcodeValueType,
  type CameraPermissionState,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
  type PermissionStatus,
  type ScanErrorEvent,
  type StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import type { BackKey } from '../ports';
import type { VibrateOptions } from '@capacitor/haptics';
import {
  type BarcodeScannerPlugin,
  CameraPermissionError,
  type HapticsPlugin,
  MlKitScanner,
  SCAN_BACK_PRIORITY,
  type ScanActions,
  type ScanChrome,
  type TorchControl,
} from './mlkit-scanner';

const LICENCE = '统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国';

/** GB18030 bytes, by running the platform's decoder backwards over two-byte codes. */
function gb18030(text: string): number[] {
  const decoder = new TextDecoder('gb18030');
  const table = new Map<string, number[]>();
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail !== 0x7f) table.set(decoder.decode(new Uint8Array([lead, trail])), [lead, trail]);
    }
  }
  return [...text].flatMap((ch) => (ch.charCodeAt(0) < 0x80 ? [ch.charCodeAt(0)] : (table.get(ch) ?? [])));
}

type Listener = (event: unknown) => void;

/** The plugin as the scanner sees it, with controls: permission answers, events, failures. */
class FakePlugin implements BarcodeScannerPlugin {
  checked: CameraPermissionState = 'granted';
  requested: CameraPermissionState = 'granted';
  permissionRequests = 0;
  startFailure: Error | undefined;
  readonly starts: (StartScanOptions | undefined)[] = [];
  stops = 0;
  /** The camera's torch: whether it has one, whether switching it fails, and what it was asked. */
  torchAvailable: boolean | Error = true;
  torchFailure: Error | undefined;
  readonly torchCalls: ('enable' | 'disable')[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly startWaiters: { count: number; resolve: () => void }[] = [];

  /** Settles once the camera has been started `count` times in all. */
  waitForStart(count = 1): Promise<void> {
    return new Promise((resolve) => {
      if (this.starts.length >= count) resolve();
      else this.startWaiters.push({ count, resolve });
    });
  }

  async checkPermissions(): Promise<PermissionStatus> {
    return { camera: this.checked };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.permissionRequests++;
    return { camera: this.requested };
  }

  async startScan(options?: StartScanOptions): Promise<void> {
    this.starts.push(options);
    if (this.startFailure) throw this.startFailure;
    for (const waiter of this.startWaiters) if (this.starts.length >= waiter.count) waiter.resolve();
  }

  async stopScan(): Promise<void> {
    this.stops++;
  }

  async isTorchAvailable(): Promise<{ available: boolean }> {
    if (this.torchAvailable instanceof Error) throw this.torchAvailable;
    return { available: this.torchAvailable };
  }

  async enableTorch(): Promise<void> {
    this.torchCalls.push('enable');
    if (this.torchFailure) throw this.torchFailure;
  }

  async disableTorch(): Promise<void> {
    this.torchCalls.push('disable');
    if (this.torchFailure) throw this.torchFailure;
  }

  addListener(
    name: 'barcodesScanned',
    fn: (event: BarcodesScannedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(name: 'scanError', fn: (event: ScanErrorEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    name: 'googleBarcodeScannerModuleInstallProgress',
    fn: (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
  async addListener(name: string, fn: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    const listener = fn as Listener;
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  emit(name: 'barcodesScanned', event: BarcodesScannedEvent): void;
  emit(name: 'scanError', event: ScanErrorEvent): void;
  emit(name: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

class FakeChrome implements ScanChrome {
  shown = 0;
  visible = false;
  /** Whether the last show put the typed entry in focus. */
  typing = false;
  torchControl: TorchControl = 'none';
  message = '';
  private actions: ScanActions | undefined;

  show(actions: ScanActions, typing = false): void {
    this.shown++;
    this.typing = typing;
    this.visible = true;
    this.torchControl = 'none';
    this.message = '';
    this.actions = actions;
  }

  torch(control: TorchControl): void {
    this.torchControl = control;
  }

  tell(message: string): void {
    this.message = message;
  }

  hide(): void {
    this.visible = false;
  }

  tapCancel(): void {
    this.actions?.cancel();
  }

  type(code: string): void {
    this.actions?.typed(code);
  }

  tapTorch(): void {
    this.actions?.toggleTorch();
  }
}

class FakeHaptics implements HapticsPlugin {
  readonly vibrations: (VibrateOptions | undefined)[] = [];
  /** A phone without a vibrator. */
  failure: Error | undefined;

  async vibrate(options?: VibrateOptions): Promise<void> {
    this.vibrations.push(options);
    if (this.failure) throw this.failure;
  }
}

/** Lets the scan's awaited plugin answers run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class FakeBackKey implements BackKey {
  readonly actions = new Map<number, () => void | Promise<void>>();

  register(priority: number, action: () => void | Promise<void>): () => void {
    this.actions.set(priority, action);
    return () => this.actions.delete(priority);
  }

  press(): void {
    const top = Math.max(...this.actions.keys());
    void this.actions.get(top)?.();
  }
}

const barcode = (fields: Partial<Barcode>): Barcode => ({
  displayValue: '',
  format: BarcodeFormat.Ean13,
  valueType: BarcodeValueType.Product,
  ...fields,
});

function setup() {
  const plugin = new FakePlugin();
  const chrome = new FakeChrome();
  const backKey = new FakeBackKey();
  const haptics = new FakeHaptics();
  return {
    plugin,
    chrome,
    backKey,
    haptics,
    scanner: new MlKitScanner({ plugin, chrome, backKey, haptics }),
  };
}

/** After the scan has ended, nothing of it is left running or showing. */
function expectCleanedUp({ plugin, chrome, backKey }: ReturnType<typeof setup>): void {
  expect(plugin.listenerCount()).toBe(0);
  expect(plugin.stops).toBe(1);
  expect(chrome.visible).toBe(false);
  expect(backKey.actions.size).toBe(0);
}

describe('MlKitScanner', () => {
  it('starts the bundled-model camera scan with no format list, behind the scan chrome', async () => {
    const env = setup();
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    expect(env.chrome.visible).toBe(true);
    expect(env.plugin.starts).toHaveLength(1);
    expect(env.plugin.starts[0]?.formats).toBeUndefined();
    env.chrome.tapCancel();
    await scan;
  });

  it.each([
    [undefined, false],
    [{ typing: true }, true],
  ])('with %j opens with the typed entry in focus: %s', async (options, typing) => {
    const env = setup();
    const scan = env.scanner.scan(options);
    await env.plugin.waitForStart();
    expect(env.chrome.typing).toBe(typing);
    env.chrome.tapCancel();
    await scan;
  });

  it('resolves with the first barcode of the first event, then stops the camera and removes its listeners', async () => {
    const env = setup();
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    env.plugin.emit('barcodesScanned', {
      barcodes: [barcode({ rawValue: '6901234567892' }), barcode({ rawValue: '6920000000000' })],
    });
    env.plugin.emit('barcodesScanned', { barcodes: [barcode({ rawValue: '4800000000000' })] });
    await expect(scan).resolves.toBe('6901234567892');
    expectCleanedUp(env);
  });

  it('waits past an event without barcodes', async () => {
    const env = setup();
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    env.plugin.emit('barcodesScanned', { barcodes: [] });
    env.plugin.emit('barcodesScanned', { barcodes: [barcode({ rawValue: '410100200012345' })] });
    await expect(scan).resolves.toBe('410100200012345');
  });

  it.each([
    ['the cancel bar', (env: ReturnType<typeof setup>) => env.chrome.tapCancel()],
    ['the back key', (env: ReturnType<typeof setup>) => env.backKey.press()],
  ] satisfies [string, (env: ReturnType<typeof setup>) => void][])(
    'cancelling with %s resolves with the empty text',
    async (_name, cancel) => {
      const env = setup();
      const scan = env.scanner.scan();
      await env.plugin.waitForStart();
      expect(env.backKey.actions.has(SCAN_BACK_PRIORITY)).toBe(true);
      cancel(env);
      await expect(scan).resolves.toBe('');
      expectCleanedUp(env);
    },
  );

  it.each([
    [
      'UTF-8 QR bytes',
      barcode({
        format: BarcodeFormat.QrCode,
        bytes: [...new TextEncoder().encode(LICENCE)],
        rawValue: LICENCE,
      }),
      LICENCE,
    ],
    // ML Kit gives no usable rawValue for a text that is not UTF-8
    [
      'GB18030 QR bytes',
      barcode({ format: BarcodeFormat.QrCode, bytes: gb18030(LICENCE), rawValue: '\uFFFD\uFFFD' }),
      LICENCE,
    ],
    // Android hands Java's bytes over as signed numbers
    [
      'signed UTF-8 QR bytes',
      barcode({
        format: BarcodeFormat.QrCode,
        bytes: signed([...new TextEncoder().encode(LICENCE)]),
        rawValue: LICENCE,
      }),
      LICENCE,
    ],
    [
      'signed GB18030 QR bytes',
      barcode({ format: BarcodeFormat.QrCode, bytes: signed(gb18030(LICENCE)), rawValue: '\uFFFD' }),
      LICENCE,
    ],
    [
      'a QR code without bytes',
      barcode({ format: BarcodeFormat.QrCode, rawValue: '410100200012345' }),
      '410100200012345',
    ],
    [
      'a linear code keeps its value',
      barcode({ format: BarcodeFormat.Code128, rawValue: 'AB-12', bytes: [0x58] }),
      'AB-12',
    ],
    ['only a display value', barcode({ format: BarcodeFormat.Ean8, displayValue: '96385074' }), '96385074'],
  ] satisfies [string, Barcode, string][])('%s', async (_name, scanned, expected) => {
    const env = setup();
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    env.plugin.emit('barcodesScanned', { barcodes: [scanned] });
    await expect(scan).resolves.toBe(expected);
  });

  it.each([
    ['granted already', 'granted', 'denied', 0],
    ['limited already', 'limited', 'denied', 0],
    ['granted when asked', 'prompt', 'granted', 1],
    ['granted after a rationale', 'prompt-with-rationale', 'granted', 1],
  ] satisfies [string, CameraPermissionState, CameraPermissionState, number][])(
    'camera permission %s: the scan runs',
    async (_name, checked, requested, requests) => {
      const env = setup();
      env.plugin.checked = checked;
      env.plugin.requested = requested;
      const scan = env.scanner.scan();
      await env.plugin.waitForStart();
      env.chrome.tapCancel();
      await expect(scan).resolves.toBe('');
      expect(env.plugin.permissionRequests).toBe(requests);
    },
  );

  it.each([
    ['refused when asked', 'prompt', 'denied'],
    ['refused before', 'denied', 'denied'],
  ] satisfies [string, CameraPermissionState, CameraPermissionState][])(
    'camera permission %s: rejects without opening the camera',
    async (_name, checked, requested) => {
      const env = setup();
      env.plugin.checked = checked;
      env.plugin.requested = requested;
      await expect(env.scanner.scan()).rejects.toBeInstanceOf(CameraPermissionError);
      expect(env.plugin.starts).toEqual([]);
      expect(env.chrome.shown).toBe(0);
    },
  );

  it('a camera that fails to start rejects and leaves nothing behind', async () => {
    const env = setup();
    env.plugin.startFailure = new Error('camera busy');
    await expect(env.scanner.scan()).rejects.toThrow('camera busy');
    expectCleanedUp(env);
  });

  it('a scan error reported while scanning rejects with its message', async () => {
    const env = setup();
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    env.plugin.emit('scanError', { message: 'analysis failed' });
    await expect(scan).rejects.toThrow('analysis failed');
    expectCleanedUp(env);
  });

  it('a second tap while scanning shares the open session, and a later scan starts a new one', async () => {
    const env = setup();
    const first = env.scanner.scan();
    const again = env.scanner.scan();
    await env.plugin.waitForStart();
    env.plugin.emit('barcodesScanned', { barcodes: [barcode({ rawValue: '6901234567892' })] });
    await expect(Promise.all([first, again])).resolves.toEqual(['6901234567892', '6901234567892']);
    expect(env.plugin.starts).toHaveLength(1);

    const next = env.scanner.scan();
    await env.plugin.waitForStart(2);
    env.chrome.tapCancel();
    await expect(next).resolves.toBe('');
  });
});

describe('MlKitScanner: typed codes', () => {
  it.each([
    ['an EAN-13 whose check digit fits', '6901234567892'],
    ['a UPC-A whose check digit fits', '036602301467'],
    ['an EAN-8 whose check digit fits', '96385074'],
    ['a licence number, which has no check digit', '410100200012345'],
  ] satisfies [string, string][])('%s ends the scan with it, as a read one would', async (_what, code) => {
    const env = setup();
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    env.chrome.type(code);
    await expect(scan).resolves.toBe(code);
    expect(env.haptics.vibrations).toEqual([]);
    expectCleanedUp(env);
  });

  it.each([
    ['EAN-13', '6901234567893', '6901234567892'],
    ['UPC-A', '036602301468', '036602301467'],
    ['EAN-8', '96385075', '96385074'],
  ] satisfies [string, string, string][])(
    'a mistyped %s says so and keeps the camera open until it is corrected',
    async (_kind, wrong, right) => {
      const env = setup();
      const scan = env.scanner.scan();
      await env.plugin.waitForStart();
      env.chrome.type(wrong);
      await settled();
      expect(env.chrome.message).toBe('条码校验位不符，请核对');
      expect(env.chrome.visible).toBe(true);
      expect(env.plugin.stops).toBe(0);

      env.chrome.type(right);
      await expect(scan).resolves.toBe(right);
      expectCleanedUp(env);
    },
  );
});

describe('MlKitScanner: torch and vibration', () => {
  it('offers the torch where the camera has one, and switches it on and off', async () => {
    const env = setup();
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    await settled();
    expect(env.chrome.torchControl).toBe('off');

    env.chrome.tapTorch();
    await settled();
    expect(env.chrome.torchControl).toBe('on');
    env.chrome.tapTorch();
    await settled();
    expect(env.chrome.torchControl).toBe('off');
    expect(env.plugin.torchCalls).toEqual(['enable', 'disable']);

    env.chrome.tapCancel();
    await scan;
  });

  it.each([
    ['a camera without a torch', false],
    ['a camera that cannot tell', new Error('not supported')],
  ] satisfies [string, boolean | Error][])('%s gets no torch control', async (_what, available) => {
    const env = setup();
    env.plugin.torchAvailable = available;
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    await settled();
    expect(env.chrome.torchControl).toBe('none');
    env.chrome.tapCancel();
    await expect(scan).resolves.toBe('');
  });

  it('a torch that fails to light says so, stays off, and the scan goes on', async () => {
    const env = setup();
    env.plugin.torchFailure = new Error('torch busy');
    const scan = env.scanner.scan();
    await env.plugin.waitForStart();
    await settled();
    env.chrome.tapTorch();
    await settled();
    expect(env.chrome.message).toBe('无法打开手电筒');
    expect(env.chrome.torchControl).toBe('off');

    env.plugin.emit('barcodesScanned', { barcodes: [barcode({ rawValue: '6901234567892' })] });
    await expect(scan).resolves.toBe('6901234567892');
  });

  it.each([
    ['a phone with a vibrator', undefined],
    ['a phone without one', new Error('no vibrator')],
  ] satisfies [string, Error | undefined][])(
    'a read code buzzes once, briefly, on %s, and the scan ends with it',
    async (_what, failure) => {
      const env = setup();
      env.haptics.failure = failure;
      const scan = env.scanner.scan();
      await env.plugin.waitForStart();
      env.plugin.emit('barcodesScanned', { barcodes: [barcode({ rawValue: '6901234567892' })] });
      env.plugin.emit('barcodesScanned', { barcodes: [barcode({ rawValue: '6920000000000' })] });
      await expect(scan).resolves.toBe('6901234567892');
      expect(env.haptics.vibrations).toEqual([{ duration: 40 }]);
      expectCleanedUp(env);
    },
  );
});

function signed(bytes: number[]): number[] {
  return bytes.map((byte) => (byte > 127 ? byte - 256 : byte));
}
