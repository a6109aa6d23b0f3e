import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy } from '../server/content-policy';
import { inlineScriptHashes, withContentPolicy } from './content-policy-plugin';

/** The hash a browser computes for a script element whose text is `text`. */
const browserHash = (text: string): string =>
  `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

const page = (head: string, body = '') =>
  `<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>t</title>\n${head}  </head>\n  <body>${body}</body>\n</html>\n`;

describe('inlineScriptHashes', () => {
  it.each([
    ['one inline script', page('<script>start()</script>'), ['start()']],
    [
      'inline scripts in page order, the entry file left out',
      page(
        '<script data-entry="./a.js">first()</script><script type="module" src="./a.js"></script>',
        '<script>last()</script>',
      ),
      ['first()', 'last()'],
    ],
    ['line breaks as the parser gives them', page('<script>a()\r\nb()\rc()</script>'), ['a()\nb()\nc()']],
    ['an empty inline script', page('<script></script>'), ['']],
    ['none', page('<link rel="preload" as="script" href="./a.js">'), []],
  ] satisfies [string, string, string[]][])('%s', (_case, html, texts) => {
    expect(inlineScriptHashes(html)).toEqual(texts.map(browserHash));
  });
});

describe('withContentPolicy', () => {
  it('puts the policy right after the charset, before anything it governs', () => {
    const html = withContentPolicy(page('<script>start()</script>\n'));
    const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy([browserHash('start()')])}">`;
    expect(html).toContain(`<meta charset="utf-8" />\n    ${meta}\n    <title>`);
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<script>'));
  });

  it.each([
    [
      'an inline event handler',
      page('', '<img src="a.png" onerror="go()">'),
      /inline event handler \(onerror\)/,
    ],
    ['an upper-case one', page('', '<BODY ONLOAD=go()>'), /inline event handler/],
    ['a javascript: address', page('', '<a href=" javascript:go()">x</a>'), /javascript: address/],
    [
      'a policy written by another step',
      page('<meta http-equiv="Content-Security-Policy" content="default-src *">'),
      /already/,
    ],
  ])('refuses a page with %s', (_case, html, message) => {
    expect(() => withContentPolicy(html)).toThrow(message);
  });

  it("takes a handler set inside a script's own text for what it is: script", () => {
    const html = withContentPolicy(
      page('<script>button.onclick = go; a.innerHTML = "<b onclick=x>"</script>'),
    );
    expect(html).toContain('Content-Security-Policy');
  });
});
