/** One element of an icon: its name, its attributes and the elements inside it. */
export interface IconNode {
  name: string;
  attributes: Record<string, string>;
  children: IconNode[];
}

/** What an icon of Ionic's set is drawn with: shapes and their presentation, nothing that runs or loads. */
const ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES =
  /^(xmlns|viewBox|class|d|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|width|height|points|transform|fill|fill-rule|clip-rule|opacity|stroke|stroke-[a-z]+)$/;

const TAG = /<(\/?)([a-z]+)((?:\s+[a-zA-Z-]+='[^'<>]*')*)\s*(\/?)>/y;
const ATTRIBUTE = /([a-zA-Z-]+)='([^']*)'/g;

/**
 * The elements of an icon given as an SVG data address, as Ionic's icon set ships them, read into
 * a tree (no markup is ever set into the page) and hidden from assistive technology: the control
 * around it carries the name. Anything beyond plain shapes is refused.
 */
export function iconOfDataUrl(url: string): IconNode {
  const prefix = 'data:image/svg+xml;utf8,';
  if (!url.startsWith(prefix)) throw new Error('not an SVG data address');
  const markup = url.slice(prefix.length);
  const root: IconNode = { name: '', attributes: {}, children: [] };
  const open = [root];
  TAG.lastIndex = 0;
  while (TAG.lastIndex < markup.length) {
    const at = TAG.lastIndex;
    const match = TAG.exec(markup);
    if (!match) throw new Error(`not a plain icon at ${at}`);
    const [, closing, name, attributes, selfClosing] = match;
    if (closing) {
      if (open.pop()?.name !== name || open.length === 0) throw new Error(`unbalanced </${name}>`);
      continue;
    }
    if (!ELEMENTS.has(name)) throw new Error(`<${name}> is not a shape`);
    const node: IconNode = { name, attributes: {}, children: [] };
    for (const [, key, value] of attributes.matchAll(ATTRIBUTE)) {
      if (!ATTRIBUTES.test(key)) throw new Error(`${key} is not a presentation attribute`);
      node.attributes[key] = value;
    }
    open.at(-1)?.children.push(node);
    if (!selfClosing) open.push(node);
  }
  const [svg] = root.children;
  if (open.length !== 1 || root.children.length !== 1 || svg.name !== 'svg') throw new Error('not one <svg>');
  Object.assign(svg.attributes, { 'aria-hidden': 'true', focusable: 'false' });
  return svg;
}
