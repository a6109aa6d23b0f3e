// The page's content policy, as the build writes it into the page and as a server sends it. Both
// the build (scripts/) and the office server take it from here, so the two cannot drift apart.

/**
 * What the page may load. Scripts: the page's own files and its hashed inline scripts, never
 * `eval`; the barcode reader compiles WebAssembly, which needs 'wasm-unsafe-eval'. Styles may be
 * inline: Ionic's components set their own. Pictures of the office's records may come from any
 * HTTPS host (phones) besides the page's own origin. No plugins, no <base>.
 */
export function contentPolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.map((hash) => `'${hash}' `).join('')}'wasm-unsafe-eval'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** What a server adds to the page's policy: frame-ancestors has no effect in a <meta> element. */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";
