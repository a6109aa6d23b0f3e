/**
 * The zxing reader, loaded only once the scanner opens (it and its .wasm are about 1 MB).
 * The .wasm is bundled with the client and located here: the package's default fetches it from
 * a CDN, which a phone offline or a closed network cannot reach.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { zxingText } from './zxing-scanner-text';

/*
 * No `formats`: every format the reader supports is looked for, as on phones, so a Data Matrix or
 * Code 39 label is read too. Printed codes are dark on light: a camera frame skips the inverted
 * pass to stay quick.
 */
const FRAME_OPTIONS: ReaderOptions = { maxNumberOfSymbols: 1, tryInvert: false };
const PICTURE_OPTIONS: ReaderOptions = { maxNumberOfSymbols: 1 };

/** Instantiates the module at once, so the .wasm downloads while the camera starts. */
export function prepareReader(): Promise<unknown> {
  return prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
}

/** The text of the first code found in a camera frame or a picture, or null when there is none. */
export async function readCode(input: ImageData | Blob): Promise<string | null> {
  const options = input instanceof Blob ? PICTURE_OPTIONS : FRAME_OPTIONS;
  const [read] = await readBarcodes(input, options);
  if (!read) return null;
  const text = zxingText(read);
  return text === '' ? null : text;
}
