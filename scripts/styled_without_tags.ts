// The styling library's main entry makes a styled component for each of some 140 HTML and SVG tags (its
// `styled.div` shorthands) as it loads. The toolkit's styling engine only ever calls the factory itself, which
// the library's `base` entry is without them: the engine takes that one here.
import type { Plugin } from 'vite';

/** Whether `source`, imported by `importer`, is the styling library's main entry as the toolkit's engine imports it. */
export function isEngineStyledImport(source: string, importer: string | undefined): boolean {
  const fromEngine = importer?.replaceAll('\\', '/').includes('/node_modules/@mui/styled-engine/') ?? false;
  return fromEngine && source === '@emotion/styled';
}

export function styledWithoutTags(): Plugin {
  return {
    name: 'quvera-styled-without-tags',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!isEngineStyledImport(source, importer)) return null;
      return this.resolve('@emotion/styled/base', importer, { ...options, skipSelf: true });
    },
  };
}
