/**
 * Writes the code pictures that the browser tests choose in the scanner's "从相册选择", and reads
 * each one back before keeping it, so a picture that would not scan never reaches a test.
 *
 *   npx tsx scripts/make-scan-fixtures.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareZXingModule as prepareReader, readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingModule as prepareWriter, writeBarcode, type WriterOptions } from 'zxing-wasm/writer';
import { zxingText } from '../src/platform/web/zxing-scanner-text';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'tests', 'e2e', 'fixtures');

export const LICENCE_TEXT =
  '统一社会信用代码:91410100MA44XK2B3P;企业名称:郑州市金水区放心粮油店;法定代表人:王建国';

interface Fixture {
  file: string;
  input: string | Uint8Array;
  options: WriterOptions;
  /** The text the client must get from the picture. */
  expected: string;
}

/** The EAN-13 check digit of the first twelve digits. */
function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/**
 * GB18030 bytes of a text of ASCII and common Chinese characters. Node ships no GB18030 encoder,
 * so the two-byte table is built by running its decoder over every two-byte code.
 */
function encodeGb18030(text: string): Uint8Array {
  const decoder = new TextDecoder('gb18030');
  const table = new Map<string, [number, number]>();
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail !== 0x7f) table.set(decoder.decode(new Uint8Array([lead, trail])), [lead, trail]);
    }
  }
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const pair = table.get(ch);
    if (code < 0x80) out.push(code);
    else if (pair) out.push(...pair);
    else throw new Error(`"${ch}" has no two-byte GB18030 code`);
  }
  return new Uint8Array(out);
}

function loadWasm(specifier: string): ArrayBuffer {
  const path = createRequire(import.meta.url).resolve(specifier);
  const bytes = readFileSync(path);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

async function main(): Promise<void> {
  // The package fetches its .wasm from a CDN by default; hand it the installed files instead.
  prepareWriter({ overrides: { wasmBinary: loadWasm('zxing-wasm/writer/zxing_writer.wasm') } });
  prepareReader({ overrides: { wasmBinary: loadWasm('zxing-wasm/reader/zxing_reader.wasm') } });

  const ean = '690123456789' + String(ean13CheckDigit('690123456789'));
  if (ean !== '6901234567892') throw new Error(`unexpected EAN-13 ${ean}`);
  const gbBytes = encodeGb18030(LICENCE_TEXT);

  const fixtures: Fixture[] = [
    {
      file: 'ean13-6901234567892.png',
      input: ean,
      options: { format: 'EAN13', scale: 4, addHRT: true },
      expected: ean,
    },
    {
      // the 12 digits of a North American label, which the reader itself writes as an EAN-13
      file: 'upca-036602301467.png',
      input: '036602301467',
      options: { format: 'UPCA', scale: 4, addHRT: true },
      expected: '036602301467',
    },
    {
      // product barcodes on labels printed by other systems: no leading "410", so they open goods
      file: 'code39-6901234567892.png',
      input: ean,
      options: { format: 'Code39', scale: 3, addHRT: true },
      expected: ean,
    },
    {
      file: 'datamatrix-6901234567892.png',
      input: ean,
      options: { format: 'DataMatrix', scale: 8 },
      expected: ean,
    },
    {
      file: 'qr-licence-utf8.png',
      input: LICENCE_TEXT,
      options: { format: 'QRCode', scale: 6, options: 'ecLevel=M' },
      expected: LICENCE_TEXT,
    },
    {
      // byte mode with no ECI marker at all (eci=0), as older licence printers write it
      file: 'qr-licence-gb18030.png',
      input: gbBytes,
      options: { format: 'QRCode', scale: 6, options: 'eci=0,ecLevel=M' },
      expected: LICENCE_TEXT,
    },
    {
      file: 'qr-410100200012345.png',
      input: '410100200012345',
      options: { format: 'QRCode', scale: 8, options: 'ecLevel=M' },
      expected: '410100200012345',
    },
  ];

  mkdirSync(OUT_DIR, { recursive: true });
  for (const fixture of fixtures) {
    const written = await writeBarcode(fixture.input, fixture.options);
    if (written.error || !written.image) throw new Error(`${fixture.file}: ${written.error || 'no image'}`);
    const png = new Uint8Array(await written.image.arrayBuffer());

    // Read back with every format on, as the client does: the picture must hold exactly one code.
    const [read, ...more] = await readBarcodes(png);
    if (!read || more.length > 0)
      throw new Error(`${fixture.file}: expected one code, read ${more.length + 1}`);
    const text = zxingText(read);
    if (text !== fixture.expected) throw new Error(`${fixture.file}: read back ${JSON.stringify(text)}`);
    if (fixture.input instanceof Uint8Array && (read.hasECI || read.text === fixture.expected)) {
      throw new Error(`${fixture.file}: the reader should not know the encoding of these bytes by itself`);
    }

    const path = join(OUT_DIR, fixture.file);
    writeFileSync(path, png);
    console.log(`${relative(process.cwd(), path)}  ${read.format}  ${png.length} bytes  ${text}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
