// The files a tap before the stack's code needs come in a few requests rather than one per module.
// Home's first bundle stays whole. MobX is one file: a screen's state needs it to send its
// requests, before the stack has come. The stack and what every pushed screen draws with (its
// title bar, its list frame, Ionic's widgets under them) are one file, named start-app after the
// stack's module. Each screen's folder but its view (its definition and its state) is one file,
// named <folder>.screen. The rest (a view, a widget only one screen uses, the overlays, the
// scanner) is split as Rolldown finds it.
import type { Rolldown } from 'vite';

type Groups = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>;
type NameOf = Extract<Groups[number]['name'], (...args: never[]) => unknown>;
type Context = Parameters<NameOf>[1];

/** What the stack's first push needs whatever the screen: the stack and the frame of every screen. */
const STACK_ROOTS =
  /src[\\/]app[\\/]start-app\.ts$|src[\\/]components[\\/](screen-header|list-frame)[\\/][^\\/]+\.view\.tsx$|node_modules[\\/]mobx-react-lite[\\/]/;
/** MobX alone: a screen's state needs it before the stack has come, to send its requests. */
const MOBX = /node_modules[\\/]mobx[\\/]/;
const VIEW = /\.view\.tsx$/;
/** The definitions and states of the pushed screens, whose shared code is grouped. */
const SCREEN_STATE = /src[\\/]pages[\\/](?!home[\\/])[^\\/]+[\\/](?![^\\/]+\.view\.tsx$)[^\\/]+\.tsx?$/;
/** A screen's own folder, home's excepted (it is in the first bundle). */
const SCREEN_FOLDER = /src[\\/]pages[\\/]([^\\/]+)[\\/]/;

/** Whether `id` is one of `roots` or imported statically, at any depth, by one of them. */
function reachedFrom(roots: RegExp, ctx: Context, known: Map<string, boolean>, id: string): boolean {
  const cached = known.get(id);
  if (cached !== undefined) return cached;
  // Assumed not while its importers are walked, so an import cycle ends.
  known.set(id, false);
  const info = ctx.getModuleInfo(id);
  const reached =
    roots.test(id) || (info !== null && info.importers.some((by) => reachedFrom(roots, ctx, known, by)));
  known.set(id, reached);
  return reached;
}

/** A module of a screen's own folder that is not its view: its definition and its state. */
const screenState = (id: string) => SCREEN_FOLDER.test(id) && !VIEW.test(id);

export function chunkGroups(): Groups {
  const inStack = new Map<string, boolean>();
  const underScreens = new Map<string, boolean>();
  return [
    // Captured first: whatever the entry runs stays in the entry's own file.
    { name: 'index', tags: ['$initial'], priority: 5 },
    { name: 'mobx', test: MOBX, priority: 4 },
    // What the screens' states share (services, the lookups, the downloader), so no screen's file
    // imports another's and none takes in a module a later one imports back.
    {
      name: (id, ctx) =>
        !SCREEN_FOLDER.test(id) && reachedFrom(SCREEN_STATE, ctx, underScreens, id) ? 'screen-state' : null,
      priority: 3,
    },
    {
      // Views stay out: a view defines its widgets when it runs, and Rolldown runs every module of
      // a file when the file comes, so a frame's widgets would be defined with the stack.
      name: (id, ctx) => (!VIEW.test(id) && reachedFrom(STACK_ROOTS, ctx, inStack, id) ? 'start-app' : null),
      priority: 2,
    },
    {
      // Its view stays out: it needs the stack's widgets, which the screen's requests do not wait for.
      name: (id) => (screenState(id) ? `${SCREEN_FOLDER.exec(id)?.[1]}.screen` : null),
      test: SCREEN_FOLDER,
      priority: 1,
      // A screen's file holds its folder only; what several screens share is in the groups above.
      includeDependenciesRecursively: false,
    },
  ];
}
