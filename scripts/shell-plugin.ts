// The production page draws the home screen before the client's bundle runs: this writes the
// drawing's markup, its style sheet and its script (built from src/shell/ with the same settings
// as the client) into index.html, and turns the bundle's script tag into a preload that the
// drawing's script starts once the rows are on screen.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { transform } from 'lightningcss';
import { shellMarkup } from '../src/shell/shell-markup';

const SHELL_ENTRY = fileURLToPath(new URL('../src/shell/main.ts', import.meta.url));
const SHELL_CSS = fileURLToPath(new URL('../src/shell/home-shell.css', import.meta.url));

/** The client's entry script tag as Vite writes it into the built page. */
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

async function shellScript(config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: SHELL_ENTRY, formats: ['iife'], name: 'appShell', fileName: () => 'shell.js' },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((out) => out.output).find((file) => file.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('the shell script was not built');
  // Inline in a <script>: no text in it may close the element early.
  return chunk.code.replace(/<\/(script)/gi, '<\\/$1');
}

function shellStyle(): string {
  const { code } = transform({ filename: 'home-shell.css', code: readFileSync(SHELL_CSS), minify: true });
  return code.toString();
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
      async handler(html) {
        const entry = ENTRY_TAG.exec(html);
        if (entry === null) throw new Error("the client's entry script is missing from index.html");
        const script = await shellScript(config);
        if (!html.includes('</title>')) throw new Error('index.html has no title');
        // The script goes before the style sheets (a script after one waits for it); the drawing's
        // style goes last, because Ionic inserts its own before the head's first <style> and the
        // client's style sheet must come before Ionic's, as without a drawing.
        return (
          html
            // Fetched at once but not compiled: a module preload compiles on the page's thread,
            // in the way of the drawing.
            .replace(ENTRY_TAG, `<link rel="preload" as="script" crossorigin href="${entry[1]}">`)
            .replace('</title>', `</title>\n    <script data-entry="${entry[1]}">${script}</script>`)
            .replace('</head>', `  <style>${shellStyle()}</style>\n  </head>`)
            .replace('<body>', `<body>\n    ${shellMarkup()}`)
        );
      },
    },
  };
}
