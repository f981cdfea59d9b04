// The styling library inserts a styled component's rules in an insertion effect, that is in the commit, where
// a screen's new components made one long task of compiling and inserting them. The app's own hooks, with the
// library's names, insert them as the component renders; they take the library's place here.
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';

export const OWN_INSERTION_HOOKS = fileURLToPath(
  new URL('../src/core/presentation/styles/insertion_during_render.ts', import.meta.url),
);

export const INSERTION_HOOKS = '@emotion/use-insertion-effect-with-fallbacks';

/** Whether `source`, imported by `importer`, is the styling library's insertion hooks as its modules import them. */
export function isLibraryInsertionHooks(source: string, importer: string | undefined): boolean {
  const fromLibrary = importer?.replaceAll('\\', '/').includes('/node_modules/@emotion/') ?? false;
  return fromLibrary && source === INSERTION_HOOKS;
}

export function stylesDuringRender(): Plugin {
  return {
    name: 'quvera-styles-during-render',
    enforce: 'pre',
    resolveId: (source, importer) => (isLibraryInsertionHooks(source, importer) ? OWN_INSERTION_HOOKS : null),
  };
}
