/**
 * The markup of an icon given as an SVG data address, as Ionic's icon set ships them, hidden from
 * assistive technology (the control around it carries the name).
 */
export function svgOfDataUrl(url: string): string {
  const prefix = 'data:image/svg+xml;utf8,';
  if (!url.startsWith(prefix)) throw new Error('not an SVG data address');
  return url.slice(prefix.length).replace('<svg ', '<svg aria-hidden="true" focusable="false" ');
}
