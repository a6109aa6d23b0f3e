/** A query value: texts are percent-encoded, numbers written in decimal. */
export type QueryValue = string | number;
export type QueryParam = readonly [key: string, value: QueryValue];

/** Shown when a value cannot be written as UTF-8 (a lone surrogate, for one). */
export const UNENCODABLE_MESSAGE = '请求参数含有无法编码的字符！';

export class QueryEncodingError extends Error {
  constructor() {
    super(UNENCODABLE_MESSAGE);
    this.name = 'QueryEncodingError';
  }
}

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

function pushByte(out: string[], byte: number): void {
  out.push(isUnreserved(byte) ? String.fromCharCode(byte) : `%${HEX[byte >> 4]}${HEX[byte & 15]}`);
}

/**
 * Percent-encodes every UTF-8 byte outside RFC 3986's unreserved set, with upper-case hex.
 * encodeURIComponent would leave !'()* as they are, which some servers split on.
 */
export function encodeQueryValue(value: string): string {
  const out: string[] = [];
  for (let i = 0; i < value.length; i++) {
    let cp = value.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const low = value.charCodeAt(i + 1);
      if (cp > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) throw new QueryEncodingError();
      cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
      i++;
    }
    if (cp < 0x80) {
      pushByte(out, cp);
    } else if (cp < 0x800) {
      pushByte(out, 0xc0 | (cp >> 6));
      pushByte(out, 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      pushByte(out, 0xe0 | (cp >> 12));
      pushByte(out, 0x80 | ((cp >> 6) & 0x3f));
      pushByte(out, 0x80 | (cp & 0x3f));
    } else {
      pushByte(out, 0xf0 | (cp >> 18));
      pushByte(out, 0x80 | ((cp >> 12) & 0x3f));
      pushByte(out, 0x80 | ((cp >> 6) & 0x3f));
      pushByte(out, 0x80 | (cp & 0x3f));
    }
  }
  return out.join('');
}

/**
 * A request as the office reads it: "action=" with the five-digit code as text (so its leading
 * zeros stay), then "&key=value" for each parameter in the order given. Keys are fixed ASCII names
 * and go in as written. Throws `QueryEncodingError`.
 */
export function buildQuery(action: string, params: readonly QueryParam[]): string {
  let query = `action=${action}`;
  for (const [key, value] of params) {
    query += `&${key}=${typeof value === 'number' ? String(value) : encodeQueryValue(value)}`;
  }
  return query;
}

/** The request address: the endpoint (ending in "?"), then the request. Throws `QueryEncodingError`. */
export function buildUrl(server: string, action: string, params: readonly QueryParam[]): string {
  return server + buildQuery(action, params);
}
