export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/** Whether the address parses and its scheme is one of `schemes` (given as "https:"). */
export function hasScheme(url: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class RefusedAddress extends Error {
  constructor() {
    super('此地址不能在应用外打开');
    this.name = 'RefusedAddress';
  }
}
