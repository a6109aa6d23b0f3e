// One label, one text: the browser's reader (zxing, run here on pictures it drew itself) and the
// phones' (ML Kit, as it reports each label) must hand the screens the same text for each label.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Barcode, BarcodeFormat, BarcodeValueType } from '@capacitor-mlkit/barcode-scanning';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule as prepareReader, readBarcodes } from 'zxing-wasm/reader';
import {
  prepareZXingModule as prepareWriter,
  writeBarcode,
  type WriteInputBarcodeFormat,
} from 'zxing-wasm/writer';
import { barcodeText } from './native/mlkit-scanner';
import { scannedText, type ReaderResult } from './scan-text';
import { zxingText } from './web/zxing-scanner-text';

const LICENCE = '统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国';
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

const mlkit = (format: BarcodeFormat, rawValue: string, bytes?: number[]): Barcode => ({
  format,
  rawValue,
  displayValue: rawValue,
  bytes,
  valueType: BarcodeValueType.Text,
});

interface Label {
  label: string;
  /** What the browser's writer is given to print the label. */
  printed: [WriteInputBarcodeFormat, string];
  /** How ML Kit reports the label; several where its platforms differ. */
  phone: Barcode[];
  text: string;
}

const LABELS: Label[] = [
  {
    label: 'EAN-13',
    printed: ['EAN13', '6901234567892'],
    phone: [mlkit(BarcodeFormat.Ean13, '6901234567892')],
    text: '6901234567892',
  },
  {
    label: 'EAN-8',
    printed: ['EAN8', '96385074'],
    phone: [mlkit(BarcodeFormat.Ean8, '96385074')],
    text: '96385074',
  },
  {
    label: 'UPC-A',
    printed: ['UPCA', '036602301467'],
    phone: [mlkit(BarcodeFormat.UpcA, '036602301467'), mlkit(BarcodeFormat.Ean13, '0036602301467')],
    text: '036602301467',
  },
  ...(
    [
      // one label of each of UPC-E's four ways of leaving out zeros
      ['0123450', '01234505'],
      ['1654320', '16543205'],
      ['0123453', '01234531'],
      ['0123454', '01234543'],
      ['0123457', '01234572'],
    ] satisfies [string, string][]
  ).map(([digits, label]): Label => ({
    label: `UPC-E ${label}`,
    printed: ['UPCE', digits],
    phone: [mlkit(BarcodeFormat.UpcE, label)],
    text: label,
  })),
  {
    label: 'Code 128',
    printed: ['Code128', '0123456789012'],
    phone: [mlkit(BarcodeFormat.Code128, '0123456789012')],
    text: '0123456789012',
  },
  {
    label: 'Code 39',
    printed: ['Code39', '6901234567892'],
    phone: [mlkit(BarcodeFormat.Code39, '6901234567892')],
    text: '6901234567892',
  },
  {
    label: 'QR code of a licence',
    printed: ['QRCode', LICENCE],
    phone: [mlkit(BarcodeFormat.QrCode, LICENCE, utf8(LICENCE))],
    text: LICENCE,
  },
  {
    label: 'Data Matrix',
    printed: ['DataMatrix', '6901234567892'],
    phone: [mlkit(BarcodeFormat.DataMatrix, '6901234567892', utf8('6901234567892'))],
    text: '6901234567892',
  },
];

const wasm = (specifier: string) =>
  new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(specifier))).buffer;

beforeAll(() => {
  prepareReader({ overrides: { wasmBinary: wasm('zxing-wasm/reader/zxing_reader.wasm') } });
  prepareWriter({ overrides: { wasmBinary: wasm('zxing-wasm/writer/zxing_writer.wasm') } });
});

describe('a label scans as the same text in the browser and on phones', () => {
  it.each(LABELS)('$label', async ({ printed: [format, input], phone, text }) => {
    const written = await writeBarcode(input, { format, scale: 3 });
    expect(written.error).toBe('');
    const [read] = await readBarcodes(new Uint8Array(await written.image!.arrayBuffer()), {
      maxNumberOfSymbols: 1,
    });
    expect(read).toBeDefined();
    expect(zxingText(read!)).toBe(text);
    for (const report of phone) expect(barcodeText(report)).toBe(text);
  });
});

describe('scannedText', () => {
  it.each([
    ['an EAN-13 keeps its 13 digits', { format: 'EAN13', text: '6901234567892' }, '6901234567892'],
    ['an EAN-13 led by 0 is a UPC-A', { format: 'EAN13', text: '0036602301467' }, '036602301467'],
    ['a UPC-A written as an EAN-13', { format: 'UPCA', text: '0036602301467' }, '036602301467'],
    ['a UPC-E written as its UPC-A', { format: 'UPCE', text: '012345000072' }, '01234572'],
    ['a UPC-E written as an EAN-13', { format: 'UPCE', text: '0012345000072' }, '01234572'],
    ['a UPC-E as printed', { format: 'UPCE', text: '01234572' }, '01234572'],
    [
      'a UPC-E whose number system allows no UPC-E form',
      { format: 'UPCE', text: '212345000072' },
      '212345000072',
    ],
    ['a Code 128 led by 0 keeps every digit', { format: 'Code128', text: '0036602301467' }, '0036602301467'],
    ['another format as read', { format: 'other', text: '0036602301467' }, '0036602301467'],
    [
      'a QR code from its bytes',
      { format: 'QRCode', text: 'ÕÅA', bytes: new Uint8Array([0xd5, 0xc5, 0x41]) },
      '张A',
    ],
    [
      'a QR code decoded by its declared character set',
      { format: 'QRCode', text: 'Ünï', bytes: new Uint8Array([0xdc, 0x6e, 0xef]), declaredCharset: true },
      'Ünï',
    ],
  ] satisfies [string, ReaderResult, string][])('%s', (_case, result, text) => {
    expect(scannedText(result)).toBe(text);
  });
});
