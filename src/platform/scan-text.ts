/**
 * The text of a scanned QR code, from its raw bytes.
 *
 * Licence codes are printed by many different systems: newer ones write UTF-8, older ones GB18030
 * (or its subset GBK / GB2312) without any ECI marker, so the bytes cannot be trusted to say which.
 * A GB18030 text of Chinese characters is almost never valid UTF-8, while a UTF-8 text always is,
 * so trying UTF-8 strictly first and falling back to GB18030 tells the two apart.
 */
export function decodeScannedBytes(bytes: Uint8Array, fallbackText?: string): string {
  if (bytes.length === 0) return fallbackText ?? '';
  try {
    // The decoder drops a leading UTF-8 byte-order mark by itself (ignoreBOM is off).
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // not UTF-8: fall through to the Chinese national encoding
  }
  try {
    return new TextDecoder('gb18030', { fatal: true }).decode(bytes);
  } catch {
    // Neither encoding fits: the reader's own rendering is the better guess when there is one.
    return fallbackText ?? new TextDecoder('gb18030').decode(bytes);
  }
}

/** The kinds of code the client tells apart, whatever the reader calls them. */
export type ScanFormat =
  'EAN13' | 'EAN8' | 'UPCA' | 'UPCE' | 'Code128' | 'Code39' | 'QRCode' | 'DataMatrix' | 'other';

/** What a reader found, in the client's own terms: each platform's adapter fills it in. */
export interface ReaderResult {
  format: ScanFormat;
  /** The reader's own text of the code. */
  text: string;
  /** The code's raw bytes, where the reader gives them. */
  bytes?: Uint8Array;
  /** The reader has already turned the bytes into text by a character set the code declares. */
  declaredCharset?: boolean;
}

/** A UPC-A code written as the 13-digit EAN-13 it also is: a leading 0 before its 12 digits. */
const UPC_A_AS_EAN = /^0(\d{12})$/;

/**
 * The 8 digits of a UPC-E label from the 12-digit UPC-A it stands for, or undefined when that
 * UPC-A has no UPC-E form. The rules undo UPC-E's expansion, tried in the standard's order.
 */
function upcE(upcA: string): string | undefined {
  if (!/^[01]\d{11}$/.test(upcA)) return undefined;
  const [system, maker, item, check] = [upcA[0], upcA.slice(1, 6), upcA.slice(6, 11), upcA[11]];
  let six: string | undefined;
  if (/^[0-2]$/.test(maker[2]) && maker.endsWith('00') && item.startsWith('00'))
    six = maker.slice(0, 2) + item.slice(2) + maker[2];
  else if (maker.endsWith('00') && item.startsWith('000')) six = maker.slice(0, 3) + item.slice(3) + '3';
  else if (maker.endsWith('0') && item.startsWith('0000')) six = maker.slice(0, 4) + item[4] + '4';
  else if (item.startsWith('0000') && /^[5-9]$/.test(item[4])) six = maker + item[4];
  return six && system + six + check;
}

/**
 * The scanned text of a reader's result: the one rule of the browser's reader and the phones', so
 * that a label gives the same text, and the office is asked for the same code, on every platform.
 * EAN-13 and EAN-8 as printed; UPC-A as its 12 digits and UPC-E as its 8, however the reader
 * writes them (some write both as the 13 digits of an EAN-13); QR codes from their bytes, unless
 * the reader has decoded them by a declared character set; other codes as read.
 */
export function scannedText(result: ReaderResult): string {
  const { format, text } = result;
  switch (format) {
    case 'QRCode':
      return result.declaredCharset ? text : decodeScannedBytes(result.bytes ?? new Uint8Array(), text);
    case 'EAN13':
    case 'UPCA':
      return UPC_A_AS_EAN.exec(text)?.[1] ?? text;
    case 'UPCE': {
      const upcA = UPC_A_AS_EAN.exec(text)?.[1] ?? text;
      return upcE(upcA) ?? text;
    }
    default:
      return text;
  }
}
