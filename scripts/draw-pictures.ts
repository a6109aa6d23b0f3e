/**
 * Renders the drawn sources in assets-src/img/*.svg into the pictures that the
 * screens load from public/assets/img/. Run again after editing a source:
 *
 *   npx tsx scripts/draw-pictures.ts              render every picture
 *   npx tsx scripts/draw-pictures.ts --sheet x.png also write a contact sheet of the results
 *
 * The sources hold their lettering as outlines, so the output does not depend on
 * which fonts the machine has.
 */
import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, systemChromium } from './chromium';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = join(ROOT, 'assets-src/img');
const OUTPUT_DIR = join(ROOT, 'public/assets/img');

/** Device pixels per CSS pixel: sharp on phone screens, still small files. */
const DEFAULT_SCALE = 2;
const JPEG_QUALITY = 82;

interface Picture {
  /** Source file name in assets-src/img/. */
  source: string;
  /** Output file name in public/assets/img/; a .jpg name is written as JPEG. */
  output: string;
  /** Device scale; the app icon is wanted at exactly its own pixel size. */
  scale?: number;
  /** Ground behind the picture on the contact sheet, for white pictograms. */
  ground?: string;
}

const PICTURES: readonly Picture[] = [
  { source: 'bg1.svg', output: 'bg1.jpg' },
  { source: 'bg2.svg', output: 'bg2.jpg' },
  { source: 'ico01.svg', output: 'ico01.png', ground: '#f49b3c' },
  { source: 'ico02.svg', output: 'ico02.png', ground: '#52bb45' },
  { source: 'ico1.svg', output: 'ico1.png' },
  { source: 'ico2.svg', output: 'ico2.png' },
  { source: 'ico3.svg', output: 'ico3.png' },
  { source: 'line.svg', output: 'line.png' },
  { source: 'signle.svg', output: 'signle.png' },
  { source: 'ico11.svg', output: 'ico11.png' },
  { source: 'ico12.svg', output: 'ico12.png' },
  { source: 'ico13.svg', output: 'ico13.png' },
  { source: 'ico14.svg', output: 'ico14.png' },
  { source: 'share.svg', output: 'share.png' },
  { source: 'no-pic.svg', output: 'no-pic.png' },
  { source: 'ico_basket.svg', output: 'ico_basket.png' },
  { source: 'ico_ent.svg', output: 'ico_ent.png' },
  { source: 'logo.svg', output: 'logo.png' },
  { source: 'icon_user.svg', output: 'icon_user.png' },
  { source: 'icon_pass.svg', output: 'icon_pass.png' },
  { source: 'item_jhtz.svg', output: 'item_jhtz.png' },
  { source: 'item_xstz.svg', output: 'item_xstz.png' },
  { source: 'item_zgtz.svg', output: 'item_zgtz.png' },
  { source: 'item_pstz.svg', output: 'item_pstz.png' },
  { source: 'item_modify_pwd.svg', output: 'item_modify_pwd.png' },
  { source: 'icon.svg', output: 'icon-192.png', scale: 1 },
  // The installed web app's launcher and splash icon.
  { source: 'icon.svg', output: 'icon-512.png', scale: 512 / 192 },
  // The same, full-bleed and its mark inside the middle 80 %, for launchers that crop to a shape.
  { source: 'icon-maskable-512.svg', output: 'icon-maskable-512.png', scale: 512 / 192 },
];

function isJpeg(name: string): boolean {
  return /\.jpe?g$/i.test(name);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Losslessly re-encodes the browser's PNG with the strongest deflate setting.
 * Gradients are dithered when drawn, which the browser's quick encoder packs
 * poorly; this wins back a quarter or so. Only 8-bit RGB/RGBA without
 * interlacing is handled (what screenshots are); anything else is kept as is.
 */
function recompressPng(png: Buffer): Buffer {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) return png;
  const kept: Buffer[] = [];
  const data: Buffer[] = [];
  let header: Buffer | undefined;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') data.push(body);
    else if (type !== 'IEND') kept.push(png.subarray(at, at + 12 + length));
    at += 12 + length;
  }
  if (!header) return png;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) return png;

  const stride = width * channels;
  const filtered = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const kind = filtered[y * (stride + 1)]!;
    const line = filtered.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? row[x - channels]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels]! : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][kind] ?? 0;
      row[x] = (line[x]! + predictor) & 0xff;
    }
  }

  // Each row takes the filter whose output has the smallest sum of signed magnitudes.
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = Infinity;
    for (let kind = 0; kind < 5; kind++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? pixels[y * stride + x - channels]! : 0;
        const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
        const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels]! : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][kind]!;
        const value = (pixels[y * stride + x]! - predictor) & 0xff;
        trial[x] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < best) {
        best = score;
        out[y * (stride + 1)] = kind;
        trial.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  const packed = deflateSync(out, { level: 9, memLevel: 9 });
  const result = Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    ...kept,
    chunk('IDAT', packed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return result.length < png.length ? result : png;
}

/** Reads the CSS size from the root element's width and height attributes. */
function svgSize(svg: string, source: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${source}: the <svg> element needs numeric width and height`);
  }
  return { width, height };
}

function page(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${body}</body></html>`;
}

/** Every source must have an entry and every entry a source, so none is forgotten. */
async function checkTable(): Promise<void> {
  const sources = (await readdir(SOURCE_DIR)).filter((name) => name.endsWith('.svg'));
  const listed = new Set(PICTURES.map((picture) => picture.source));
  const unlisted = sources.filter((name) => !listed.has(name));
  const missing = [...listed].filter((name) => !sources.includes(name));
  if (unlisted.length > 0 || missing.length > 0) {
    throw new Error(
      `sources and table differ; not listed: [${unlisted.join(', ')}], no source: [${missing.join(', ')}]`,
    );
  }
}

async function render(browser: Browser, picture: Picture): Promise<number> {
  const svg = await readFile(join(SOURCE_DIR, picture.source), 'utf8');
  const { width, height } = svgSize(svg, picture.source);
  const context = await browser.newContext({
    viewport: { width: Math.ceil(width), height: Math.ceil(height) },
    deviceScaleFactor: picture.scale ?? DEFAULT_SCALE,
  });
  try {
    const tab = await context.newPage();
    await tab.setContent(page(svg));
    const clip = { x: 0, y: 0, width, height };
    const image = isJpeg(picture.output)
      ? await tab.screenshot({ clip, type: 'jpeg', quality: JPEG_QUALITY })
      : recompressPng(await tab.screenshot({ clip, type: 'png', omitBackground: true }));
    await writeFile(join(OUTPUT_DIR, picture.output), image);
    return image.length;
  } finally {
    await context.close();
  }
}

/** A page of every output on a checkered ground, to judge transparency and colour at a glance. */
async function writeSheet(browser: Browser, target: string): Promise<void> {
  const tiles: string[] = [];
  for (const picture of PICTURES) {
    const data = await readFile(join(OUTPUT_DIR, picture.output));
    const { width, height } = svgSize(
      await readFile(join(SOURCE_DIR, picture.source), 'utf8'),
      picture.source,
    );
    const kind = isJpeg(picture.output) ? 'jpeg' : 'png';
    // Shown at device pixels, one to one, so that edges can be judged.
    const scale = picture.scale ?? DEFAULT_SCALE;
    const ground = picture.ground ? ` style="background:${picture.ground}"` : '';
    tiles.push(
      `<figure><img src="data:image/${kind};base64,${data.toString('base64')}" width="${width * scale}" height="${height * scale}"${ground}><figcaption>${picture.output} ${(data.length / 1024).toFixed(1)} KB</figcaption></figure>`,
    );
  }
  const style =
    'body{margin:0;padding:12px;width:1176px;font:12px sans-serif;display:flex;flex-wrap:wrap;gap:14px;align-items:flex-end;background:#fff}' +
    'figure{margin:0;display:flex;flex-direction:column;align-items:center;gap:4px}' +
    'img{background:repeating-conic-gradient(#e4e4e4 0 25%,#fff 0 50%) 0 0/12px 12px}';
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 1 });
  try {
    const tab = await context.newPage();
    await tab.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>${style}</style></head><body>${tiles.join('')}</body></html>`,
    );
    await tab.screenshot({ path: target, fullPage: true });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const sheetFlag = process.argv.indexOf('--sheet');
  const sheet = sheetFlag >= 0 ? process.argv[sheetFlag + 1] : undefined;
  if (sheetFlag >= 0 && !sheet) throw new Error('--sheet needs a file name');

  await checkTable();
  await mkdir(OUTPUT_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    for (const picture of PICTURES) {
      const bytes = await render(browser, picture);
      console.log(`${picture.output.padEnd(22)} ${(bytes / 1024).toFixed(1).padStart(6)} KB`);
    }
    if (sheet) await writeSheet(browser, resolve(sheet));
  } finally {
    await browser.close();
  }
}

await main();
