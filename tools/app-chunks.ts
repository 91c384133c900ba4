// How the page's code is cut into files. The page starts with one small file (the entry and what
// it imports). The first screen's code follows in three files, evaluated in this order: React
// with its DOM renderer, the toolkit's style engine and theming, then the rest of the libraries
// the start-up imports with the app's own modules. The first two end with a stage module
// (src/app/*-stage.ts) that waits for a later task, so that a slow phone evaluates the three in
// separate tasks instead of holding its main thread for all at once. The rest is split by the
// bundler's own rules: each screen's code sits in the chunks its first use fetches.
import { join } from 'node:path';

/** What the bundler's chunking pass says of a module. */
interface ModuleFacts {
  readonly isEntry: boolean;
  readonly importers: readonly string[];
  readonly importedIds: readonly string[];
}

interface Graph {
  getModuleInfo(id: string): ModuleFacts | null;
}

const lib = (names: string) => new RegExp(`[\\\\/]node_modules[\\\\/](${names})[\\\\/]`);
const stage = (name: string) => new RegExp(`[\\\\/]src[\\\\/]app[\\\\/]${name}-stage\\.ts$`);

/**
 * The first screen's files that end with a stage, in the order they evaluate: each takes the
 * modules it names and what they import, less what an earlier one took.
 */
const STAGES: readonly { readonly name: string; readonly takes: readonly RegExp[] }[] = [
  { name: 'react', takes: [lib('react|react-dom|scheduler'), stage('react')] },
  {
    name: 'styles',
    // With the stand-ins of tools/library-builds.ts.
    takes: [
      lib('@emotion|@mui[\\\\/]system|@mui[\\\\/]material[\\\\/]styles'),
      /^\0kestova-/,
      stage('styles'),
    ],
  },
];

/** Every module the modules `from` reach through static imports, themselves included. */
function staticallyReached(graph: Graph, from: Iterable<string>): Set<string> {
  const reached = new Set<string>(from);
  const queue = [...reached];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (reached.has(next)) continue;
      reached.add(next);
      queue.push(next);
    }
  }
  return reached;
}

/**
 * The file of each module the app's start-up (`src/app/run.ts` under `root`) imports statically:
 * a stage's file (see `STAGES`), or "run" for the rest.
 */
function firstScreenFiles(graph: Graph, root: string): Map<string, string> {
  const firstScreen = staticallyReached(graph, [join(root, 'src', 'app', 'run.ts')]);
  const files = new Map<string, string>();
  for (const { name, takes } of STAGES) {
    const named = [...firstScreen].filter((id) => takes.some((test) => test.test(id)));
    for (const id of staticallyReached(graph, named)) if (!files.has(id)) files.set(id, name);
  }
  for (const id of firstScreen) if (!files.has(id)) files.set(id, 'run');
  return files;
}

/**
 * The chunk-naming rule of one build, for the bundler's `codeSplitting.groups` (with
 * `includeDependenciesRecursively: false`: every module is named for itself). "index" for the
 * page's entry and every module it imports; for any other module the app's start-up imports
 * statically, its first-screen file (see `firstScreenFiles`); null (left to the bundler) for
 * the rest. The build makes one page, so its entries are that page's.
 */
export function appChunkNamer(root: string): (id: string, graph: Graph) => string | null {
  let files: Map<string, string> | null = null;
  const inEntry = new Map<string, boolean>();
  /** Whether the page's entry imports `id`, however indirectly. */
  const entryImports = (id: string, graph: Graph): boolean => {
    const known = inEntry.get(id);
    if (known !== undefined) return known;
    inEntry.set(id, false); // an import cycle adds nothing
    const info = graph.getModuleInfo(id);
    const found = !!info && (info.isEntry || info.importers.some((i) => entryImports(i, graph)));
    inEntry.set(id, found);
    return found;
  };
  return (id, graph) => {
    files ??= firstScreenFiles(graph, root);
    return entryImports(id, graph) ? 'index' : (files.get(id) ?? null);
  };
}
