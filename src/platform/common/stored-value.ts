/**
 * The one text form of a stored value, shared by the phone and browser stores: JSON, so that the
 * text "6", the number 6 and true come back as they went in.
 */
export function encodeStoredValue(value: unknown): string {
  // undefined has no JSON form; it is kept as null, which reads back as "absent".
  return JSON.stringify(value ?? null);
}

/** A value written before values were JSON-encoded, or by hand, comes back as its raw text. */
export function decodeStoredValue(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
