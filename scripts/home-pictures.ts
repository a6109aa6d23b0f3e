// Home's pictures as the built page carries them: each file home names under assets/img/, made
// WebP at build time and written into the page as a data: address. They then come with the page,
// in the time the page's first requests wait for their answers, with no request of their own.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** The folder, beside the page, of the pictures the screens name. */
export const PICTURE_DIR = 'assets/img/';

const NAMED = /assets\/img\/([\w-]+\.(?:png|jpe?g))/g;

/** The picture files a page's markup names, each once, in the order they first appear. */
export function picturesNamedIn(markup: string): string[] {
  return [...new Set([...markup.matchAll(NAMED)].map((match) => match[1]))];
}

/** Lossy quality for the WebP: its edges and gradients as the files draw them. */
const QUALITY = 85;

/**
 * A picture as WebP, at its own pixel size: lossy, or lossless where that is smaller (flat
 * pictograms), so it is never larger than it need be and never resized.
 */
export async function webpOf(file: Buffer): Promise<Buffer> {
  const [lossy, lossless] = await Promise.all([
    sharp(file).webp({ quality: QUALITY, effort: 6 }).toBuffer(),
    sharp(file).webp({ lossless: true, effort: 6 }).toBuffer(),
  ]);
  return lossless.length < lossy.length ? lossless : lossy;
}

/** The named pictures of `publicDir`/assets/img/ as WebP data: addresses, by file name. */
export async function inlinePictures(
  publicDir: string,
  names: readonly string[],
): Promise<Record<string, string>> {
  const entries = await Promise.all(
    names.map(async (name) => {
      const webp = await webpOf(await readFile(join(publicDir, PICTURE_DIR, name)));
      return [name, `data:image/webp;base64,${webp.toString('base64')}`] as const;
    }),
  );
  return Object.fromEntries(entries);
}
