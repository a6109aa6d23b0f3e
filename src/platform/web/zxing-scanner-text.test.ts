import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { zxingText, type ScannedRead } from './zxing-scanner-text';

const LICENCE = '统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国';
// "张A" in GB18030: read by a reader that guesses Latin-1 as "ÕÅA"
const GB_BYTES = new Uint8Array([0xd5, 0xc5, 0x41]);
const FIXTURES = join(import.meta.dirname, '..', '..', '..', 'tests', 'e2e', 'fixtures');

describe('zxingText', () => {
  it.each([
    [
      'a linear code keeps the reported text',
      {
        format: 'EAN13',
        text: '6901234567892',
        bytes: new TextEncoder().encode('x'),
        hasECI: false,
        contentType: 'Text',
      },
      '6901234567892',
    ],
    [
      'a QR code without ECI is read from its bytes',
      { format: 'QRCode', text: 'ÕÅA', bytes: GB_BYTES, hasECI: false, contentType: 'Text' },
      '张A',
    ],
    [
      'a QR code marked binary is read from its bytes',
      { format: 'QRCode', text: 'ÕÅA', bytes: GB_BYTES, hasECI: true, contentType: 'Binary' },
      '张A',
    ],
    [
      'a QR code with a character-set ECI keeps the transcoded text',
      {
        format: 'QRCode',
        text: 'Ünïcode',
        bytes: new Uint8Array([0xdc, 0x6e, 0xef]),
        hasECI: true,
        contentType: 'Text',
      },
      'Ünïcode',
    ],
    [
      'a Micro QR code is a QR code too',
      { format: 'MicroQRCode', text: 'ÕÅA', bytes: GB_BYTES, hasECI: false, contentType: 'Text' },
      '张A',
    ],
  ] satisfies [string, ScannedRead, string][])('%s', (_name, read, expected) => {
    expect(zxingText(read)).toBe(expected);
  });
});

describe('the pictures the browser tests choose', () => {
  beforeAll(() => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } });
  });

  it.each([
    ['ean13-6901234567892.png', 'EAN13', '6901234567892'],
    ['qr-licence-utf8.png', 'QRCode', LICENCE],
    ['qr-licence-gb18030.png', 'QRCode', LICENCE],
    ['qr-410100200012345.png', 'QRCode', '410100200012345'],
  ] satisfies [string, string, string][])('%s scans as %s %s', async (file, format, expected) => {
    const reads = await readBarcodes(readFileSync(join(FIXTURES, file)), {
      formats: ['EAN13', 'EAN8', 'UPCA', 'Code128', 'QRCode'],
    });
    expect(reads).toHaveLength(1);
    expect(reads[0]?.format).toBe(format);
    expect(zxingText(reads[0]!)).toBe(expected);
  });

  it('the GB18030 picture carries no hint of its encoding, so only the byte decoding gets it right', async () => {
    const [read] = await readBarcodes(readFileSync(join(FIXTURES, 'qr-licence-gb18030.png')));
    expect(read?.hasECI).toBe(false);
    expect(read?.text).not.toBe(LICENCE);
  });
});
