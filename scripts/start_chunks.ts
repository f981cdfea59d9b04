// The files the first screen's code travels in. The page's first script (the bootstrap) is small and runs
// while the rest arrives; the app it starts, with everything that the app imports statically, comes in two
// files, the libraries and the app's own code, which the bootstrap evaluates one after the other, each in a
// task of its own. Two large files rather than one per module: fewer requests, and large compression
// dictionaries instead of dozens of small shared files.
import type { Plugin } from 'vite';

type Graph = (id: string) => { importedIds: readonly string[] } | null;

const LIBRARY = /[\\/]node_modules[\\/]/;

/** The modules that `from` imports statically, directly or through others, itself included. */
export function staticClosure(graph: Graph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The first screen's files, for a page whose first script is the module at `bootstrap` and an app module at
 * `app` that it imports: `input` makes the app an entry of its own, so that the bundler tags what the app
 * loads at once (after tree shaking) as initial; `groups` (for the bundler's code splitting) keep what the
 * bootstrap imports with it and put the rest of what the app loads at once into "first-screen-libraries" and
 * "first-screen"; `plugin` reads the module graph for them and has the page preload the app's files beside
 * its first script, so that importing the app adds no request to the chain.
 */
export function startChunks({ bootstrap, app }: { bootstrap: string; app: string }) {
  let early = new Set<string>();
  let appModules = new Set<string>();
  const plugin: Plugin = {
    name: 'quvera-start-chunks',
    apply: 'build',
    buildEnd() {
      const graph = (id: string) => this.getModuleInfo(id);
      const ids = [...this.getModuleIds()];
      early = staticClosure(
        graph,
        ids.filter((id) => id.endsWith(bootstrap)),
      );
      appModules = staticClosure(graph, [app]);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId === app);
        if (!entry) return html;
        const chunk = (file: string) => chunks.find((c) => c.fileName === file);
        // The largest first: it takes longest to arrive, and the bootstrap needs the libraries first.
        const files = staticFiles(entry.fileName, (file) => chunk(file)?.imports).sort(
          (a, b) => (chunk(b)?.code.length ?? 0) - (chunk(a)?.code.length ?? 0),
        );
        return withModulePreloads(html, files);
      },
    },
  };
  // What the app loads at once beyond the bootstrap's imports, the app module itself left in its entry.
  const later = (id: string) => appModules.has(id) && !early.has(id) && id !== app;
  const initial = ['$initial' as const];
  const groups = [
    { name: 'bootstrap', test: (id: string) => early.has(id), priority: 3 },
    {
      name: 'first-screen-libraries',
      tags: initial,
      test: (id: string) => later(id) && LIBRARY.test(id),
      priority: 2,
    },
    { name: 'first-screen', tags: initial, test: later, priority: 1 },
  ];
  return { input: { app }, plugin, groups };
}

/** `file` and the files it imports statically, directly or through others. */
export function staticFiles(
  file: string,
  imports: (file: string) => readonly string[] | undefined,
): string[] {
  return [...staticClosure((f) => ({ importedIds: imports(f) ?? [] }), [file])];
}

/**
 * The page with a module preload for each of `files` (in that order) that it neither loads nor preloads yet,
 * right after its module scripts and module preloads, so that the browser asks for them before any other
 * file the page names later (the fonts).
 */
export function withModulePreloads(html: string, files: readonly string[], base = '/'): string {
  const tags = files
    .filter((file) => !html.includes(`"${base}${file}"`))
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
  const modules = [...html.matchAll(/^([ \t]*)<(script type="module"|link rel="modulepreload")[^\n]*$/gm)];
  const last = modules.at(-1);
  if (tags.length === 0 || last?.index === undefined) return html;
  const at = last.index + last[0].length;
  return `${html.slice(0, at)}${tags.map((tag) => `\n${last[1]}${tag}`).join('')}${html.slice(at)}`;
}
