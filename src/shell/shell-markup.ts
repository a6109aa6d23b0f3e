/**
 * The drawn home screen that the build writes into index.html: the title bar, the blocks and the
 * entries from the home screen's own tables, and an empty list that the page's first script fills.
 * Places that react to taps carry the same `data-tap` as on the client's home screen.
 */
import { shareSocialOutline } from 'ionicons/icons';
import {
  BLOCKS,
  HOME_TITLE,
  SHARE_KEY,
  SIDE_ENTRIES,
  STRIP_ENTRIES,
  USER_LABEL,
  USER_PICTURE,
} from '../pages/home/home.page';
import { SHELL_ID, TAP_ATTRIBUTE } from '../platform/web/app-shell';
import { svgOfDataUrl } from '../lib/svg-icon';

const IMG = 'assets/img/';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (char) => ESCAPES[char]);

const tap = (key: string) => `${TAP_ATTRIBUTE}="${escapeHtml(key)}"`;
// Fetched once the page is laid out, not when the page's bytes are first scanned: the home
// list's request goes first, and its answer is not handled behind a dozen pictures'.
const picture = (name: string, alt = '', size = '') =>
  `<img src="${IMG}${escapeHtml(name)}" alt="${escapeHtml(alt)}"${size} loading="lazy">`;

export function shellMarkup(): string {
  const blocks = BLOCKS.map(
    (block) =>
      `<button type="button" class="home-block" ${tap(block.label)} style="background-image:url(${IMG}${escapeHtml(block.background)})">` +
      `<span class="home-block-head">${picture(block.picture)}${escapeHtml(block.label)}</span>` +
      `<span class="home-block-note">${escapeHtml(block.note)}</span></button>`,
  ).join('');
  const side = SIDE_ENTRIES.map(
    (entry) =>
      `<button type="button" class="home-side-entry" ${tap(entry.label)}>${picture(entry.picture)}<span>${escapeHtml(entry.label)}</span></button>`,
  ).join('');
  const strip = STRIP_ENTRIES.map(
    (entry) =>
      `<button type="button" class="home-strip-entry" ${tap(entry.label)}>${picture(entry.picture)}<span>${escapeHtml(entry.label)}</span></button>`,
  ).join('');
  return (
    `<div id="${SHELL_ID}" aria-busy="true">` +
    `<div class="shell-header"><h1 class="shell-title">${escapeHtml(HOME_TITLE)}</h1>` +
    `<button type="button" class="home-share" aria-label="分享" ${tap(SHARE_KEY)}>${svgOfDataUrl(shareSocialOutline)}</button></div>` +
    `<div class="shell-content page-home">` +
    `<div class="home-blocks">${blocks}<div class="home-side">${side}</div></div>` +
    `<div class="home-strip" style="background-image:url(${IMG}line.png)">` +
    `<button type="button" class="home-user" ${tap(USER_LABEL)}>${picture(USER_PICTURE.name, USER_LABEL, ` width="${USER_PICTURE.width}" height="${USER_PICTURE.height}"`)}</button>` +
    `<div class="home-strip-entries">${strip}</div></div>` +
    `<ul class="news-list"></ul>` +
    `<div class="shell-loading" aria-hidden="true"><span class="shell-spinner"></span></div>` +
    `</div></div>`
  );
}
