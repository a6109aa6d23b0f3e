// The production page shows home from its first frame: this renders home's own view into
// index.html (the client takes that markup over in place), writes the page's first script (built
// from src/shell/ with the same settings as the client) into its head, and has the page hold its
// first paint until the client's bundle has run, so what shows first already answers taps.
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { build, type InlineConfig, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { inlinePictures, picturesNamedIn } from './home-pictures.ts';

const SHELL_ENTRY = fileURLToPath(new URL('../src/shell/main.ts', import.meta.url));
const MARKUP_ENTRY = fileURLToPath(new URL('../src/shell/home-markup.tsx', import.meta.url));

/** The client's entry script tag as Vite writes it into the built page. */
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
/** Where home's page goes: inside the stack, as the page it takes for its root. */
const NAV_TAG = '<ion-nav id="nav"></ion-nav>';

const firstChunk = (output: Awaited<ReturnType<typeof build>>): Rollup.OutputChunk => {
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((out) => out.output).find((file) => file.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('a page part was not built');
  return chunk;
};

type PageConfig = Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'publicDir'>;

/** A build of one part of the page with the client's own settings, kept in memory. */
const buildPart = (config: PageConfig, options: InlineConfig) =>
  build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    ...options,
  });

async function shellScript(config: ResolvedConfig): Promise<string> {
  const output = await buildPart(config, {
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: SHELL_ENTRY, formats: ['iife'], name: 'appShell', fileName: () => 'shell.js' },
    },
  });
  // Inline in a <script>: no text in it may close the element early.
  return firstChunk(output).code.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * Home's view rendered to markup, by the client's own components, built for Node and run here,
 * with the pictures it names written into it as WebP.
 */
export async function homeMarkup(config: PageConfig): Promise<string> {
  const output = await buildPart(config, {
    plugins: [preact()],
    ssr: { noExternal: true },
    build: { write: false, ssr: MARKUP_ENTRY, minify: false, rollupOptions: { output: { format: 'es' } } },
  });
  const code = firstChunk(output).code;
  const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
    homeMarkup(pictures?: Record<string, string>): string;
  };
  const pictures = await inlinePictures(config.publicDir, picturesNamedIn(module.homeMarkup()));
  return module.homeMarkup(pictures);
}

const STYLE_LINK = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g;

/**
 * The first bundle's style sheet written into the page: it then arrives with the page, while the
 * line waits for the bundle's own answer, instead of sharing the line with the bundle after it.
 * Its file stays in the build for the offline copy and for the loader's check. A sheet with an address in it is left linked,
 * as an address in it would resolve against the page instead of the sheet.
 */
function inlineEntryStyles(html: string, bundle: Rollup.OutputBundle | undefined): string {
  return html.replace(STYLE_LINK, (link, fileName: string) => {
    const asset = bundle?.[fileName];
    const css = asset?.type === 'asset' ? String(asset.source) : undefined;
    if (css === undefined || /url\(|@import|<\/style/i.test(css)) return link;
    // The link stays, disabled (nothing is fetched for it): the loader of a later chunk that
    // names this sheet finds it and does not fetch and apply it a second time, over later sheets.
    return `<style>${css}</style><link rel="stylesheet" crossorigin href="./${fileName}" disabled>`;
  });
}

export function appShell(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const entry = ENTRY_TAG.exec(html);
        if (entry === null) throw new Error("the client's entry script is missing from index.html");
        if (!html.includes('</title>')) throw new Error('index.html has no title');
        if (!html.includes(NAV_TAG)) throw new Error('index.html has no empty ion-nav');
        const [script, markup] = await Promise.all([shellScript(config), homeMarkup(config)]);
        return (
          inlineEntryStyles(html, ctx.bundle)
            .replace(
              ENTRY_TAG,
              `<script type="module" crossorigin blocking="render" src="${entry[1]}"></script>`,
            )
            // Before the style sheets: a script after one waits for it, and the request goes first.
            .replace('</title>', `</title>\n    <script data-entry="${entry[1]}">${script}</script>`)
            .replace(
              NAV_TAG,
              `<ion-nav id="nav"><div class="ion-page" data-screen="HomePage">${markup}</div></ion-nav>`,
            )
        );
      },
    },
  };
}
