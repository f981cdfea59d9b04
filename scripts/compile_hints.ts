// Asks the browser's script engine to compile every function of the first screen's files as each file
// arrives, on its background thread, instead of each function on the main thread at its first call. The
// first screen's code is almost all called soon: by the first render, or by the person's first tap, whose
// task otherwise compiles the event handling, the page stack's push and the next page's render there and
// then. The same holds for the signed-in pages and the home chart, which a signed-in start evaluates and
// renders soon after: compiled function by function on the main thread, their evaluation and first renders
// were among the longest tasks of the dashboard's start. Engines without the hint read it as a comment.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** The comment that marks a file's functions for eager compilation; it counts only where it opens the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Opens each chunk named in `names` with the hint, once every other plugin has written the chunk (the
 * bundler's own header would otherwise come before it), and moves its source map down by the line added.
 */
export function withCompileHints(bundle: OutputBundle, names: readonly string[]): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !names.includes(chunk.name) || chunk.code.startsWith(EAGER_COMPILE_HINT))
      continue;
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${chunk.fileName}.map`];
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string };
      mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
    }
  }
}

/** The hint on the chunks named in `names`, and on no other. */
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'quvera-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        withCompileHints(bundle, names);
      },
    },
  };
}
