import type { ReadResult } from 'zxing-wasm/reader';
import { scannedText, type ScanFormat } from '../scan-text';

/** The fields of a zxing read that decide its text. */
export type ScannedRead = Pick<ReadResult, 'format' | 'text' | 'bytes' | 'hasECI' | 'contentType'>;

/** zxing's names of the formats the client tells apart; every other is 'other'. */
const FORMATS: Readonly<Record<string, ScanFormat>> = {
  EAN13: 'EAN13',
  EAN8: 'EAN8',
  UPCA: 'UPCA',
  UPCE: 'UPCE',
  Code128: 'Code128',
  Code39: 'Code39',
  Code39Std: 'Code39',
  Code39Ext: 'Code39',
  QRCode: 'QRCode',
  QRCodeModel1: 'QRCode',
  QRCodeModel2: 'QRCode',
  MicroQRCode: 'QRCode',
  DataMatrix: 'DataMatrix',
};

/**
 * The text of one zxing read. A QR code that declares its character set (an ECI) has already been
 * transcoded by the reader; one without, or one that only says "binary", is decoded from its bytes.
 */
export function zxingText(read: ScannedRead): string {
  return scannedText({
    format: FORMATS[read.format] ?? 'other',
    text: read.text,
    bytes: read.bytes,
    declaredCharset: read.hasECI && read.contentType === 'Text',
  });
}
