// Writes a Content-Security-Policy into every built page, with the hash of each inline script the
// page carries once every other step has written it. The hashes change with each build, so only
// the build can write them; the phone apps load the same page and so carry the same policy.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { contentPolicy } from '../server/content-policy.ts';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
/** An attribute such as onclick="…" or onload=… inside a start tag. */
const EVENT_HANDLER = /<[a-z][^>]*?\s(on[a-z]+)\s*=/i;
const JAVASCRIPT_URL = /\s(?:href|src|action|formaction)\s*=\s*["']?\s*javascript:/i;

function hashOf(source: string): string {
  // The browser hashes the element's text, in which the parser has made every line break "\n".
  const text = source.replace(/\r\n?/g, '\n');
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** The hashes of a page's inline scripts, in page order; scripts with a `src` are the page's files. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(SCRIPT)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , source]) => hashOf(source));
}

/**
 * The page with its policy in a <meta> element right after the charset, before anything it governs.
 * Capacitor's Android bridge puts its own inline script straight after <head>, before the policy,
 * which so leaves it alone.
 * A page with an inline event handler or a javascript: address fails the build: no policy that
 * keeps scripts to hashed ones lets them run.
 */
export function withContentPolicy(html: string): string {
  const handler = EVENT_HANDLER.exec(html.replace(SCRIPT, ''));
  if (handler) throw new Error(`index.html has an inline event handler (${handler[1]})`);
  if (JAVASCRIPT_URL.test(html)) throw new Error('index.html has a javascript: address');
  if (/http-equiv=["']?content-security-policy/i.test(html))
    throw new Error('index.html carries a Content-Security-Policy already');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(inlineScriptHashes(html))}">`;
  const charset = /<meta\s+charset=["']?[\w-]+["']?\s*\/?>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head>');
  return html.replace(head[0], `${head[0]}\n    ${meta}`);
}

/**
 * Last of the build's steps on the page: it runs once the built page is in the bundle, after every
 * plugin's transformIndexHtml, so it hashes whatever inline script the final page carries.
 */
export function contentPolicyPlugin(): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withContentPolicy(html);
        }
      },
    },
  };
}
