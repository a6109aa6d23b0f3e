/** A name that stays inside its folder: no separator, no "." or "..", no control character. */
export function isPlainName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/**
 * A name from the server that may be used under the download folder. The phone's file layers read
 * a path as a file address: "?" or "#" would cut the name short there, and percent-decoding would
 * turn "..%2Fx" into a separator, so the name must be plain in both forms; one whose
 * percent-encoding is broken is refused, since those layers decode it each in their own way.
 */
export function isSafeFileName(name: string): boolean {
  if (!isPlainName(name) || /[?#]/.test(name)) return false;
  try {
    return isPlainName(decodeURIComponent(name));
  } catch {
    return false;
  }
}
