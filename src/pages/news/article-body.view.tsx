import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';
import { pageTimer } from '../../platform/common/browser-timer';
import { keepStyle } from './body-style';

/**
 * Article bodies are markup from the server: paragraphs, emphasis, lists, tables, pictures and links
 * stay; scripts, handlers, frames, forms, SVG and MathML, and anything that could stand over the
 * screen do not.
 */
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'option',
    'optgroup',
    'datalist',
    'fieldset',
    'legend',
    'label',
    'output',
    'dialog',
    'template',
    'canvas',
    'marquee',
    'blink',
    'map',
    'area',
    'menu',
    'menuitem',
  ],
  FORBID_ATTR: [
    'id',
    'class',
    'name',
    'target',
    'autoplay',
    'tabindex',
    'accesskey',
    'contenteditable',
    'draggable',
    'popover',
    'ping',
    'srcset',
    'usemap',
    'formaction',
    'background',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

const LINK_SCHEMES = new Set(['http:', 'https:', 'tel:']);
const SOURCE_SCHEMES = new Set(['http:', 'https:', 'data:']);

/**
 * The client's one sanitiser: an instance of its own, so its hooks and its configuration hold for
 * the article body alone and nothing else in the page can change them. It is also the one module
 * that sets markup into the page (lint refuses it elsewhere).
 */
const purify = DOMPurify();

/** The address relative links and pictures of the body are read against: the office server. */
let base = '';

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const kept = keepStyle(data.attrValue);
  if (kept === '') data.keepAttr = false;
  else data.attrValue = kept;
});

purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  const href = node.getAttribute('href');
  if (href !== null) {
    // A fragment link would change the client's own address; the text stays without it.
    const resolved = href.trim().startsWith('#') ? undefined : resolve(href, LINK_SCHEMES);
    if (resolved === undefined) node.removeAttribute('href');
    else node.setAttribute('href', resolved);
  }
  for (const name of ['src', 'poster']) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const resolved = resolve(value, SOURCE_SCHEMES);
    if (resolved === undefined) node.removeAttribute(name);
    else node.setAttribute(name, resolved);
  }
  if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy');
});

function resolve(address: string, schemes: ReadonlySet<string>): string | undefined {
  // An empty address would resolve to the office endpoint itself.
  if (address.trim() === '') return undefined;
  try {
    const url = new URL(address, base || undefined);
    return schemes.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// Set once: a configuration handed to every call is read again each time, a good part of
// sanitising a short article on a slow phone.
purify.setConfig(CONFIG);

/** The body as markup that can be set into the page: nothing in it runs. */
export function sanitizeBody(html: string, server: string): string {
  base = server;
  try {
    return purify.sanitize(html);
  } finally {
    base = '';
  }
}
/**
 * The article's body, rendered as markup once it is made harmless. A tapped link is handed to
 * `onLink` (which opens it outside the client); "tel:" links go to the dialler as the web view does.
 */
export function ArticleBody({
  html,
  server,
  onLink,
}: {
  html: string;
  server: string;
  onLink: (url: string) => void;
}) {
  const markup = useMemo(() => sanitizeBody(html, server), [html, server]);
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (anchor === null) return;
    const href = anchor.getAttribute('href');
    if (href !== null && /^tel:/i.test(href)) return;
    event.preventDefault();
    if (href !== null) onLink(anchor.href);
  };
  return <div class="news-content" onClick={onClick} dangerouslySetInnerHTML={{ __html: markup }} />;
}

// The first body sanitised costs several times the next: the sanitiser's code and patterns are
// compiled on first use. A sample body takes that cost while the page has nothing else to do
// (this code is fetched ahead when home is idle), not when the first article opens; at the latest
// after a while, as by then an article may well be opened.
const SANITISER_IDLE_MS = 5000;
const WARM_UP =
  '<p style="text-align:center"><strong>a</strong><img src="a.png" alt="a"><a href="https://a/">a</a></p>';
pageTimer.whenIdle(() => sanitizeBody(WARM_UP, ''), SANITISER_IDLE_MS);
