// The toolkit's locale modules build their number format as they load; the app's own builds it at the first
// number formatted, and takes its place in the build, so that the theme's locale texts cost the first
// screen nothing.
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';

export const OWN_NUMBER_FORMAT = fileURLToPath(
  new URL('../src/core/presentation/styles/toolkit_number_format.ts', import.meta.url),
);

/** Whether `source`, imported by `importer`, is the toolkit's number format builder. */
export function isToolkitNumberFormat(source: string, importer: string | undefined): boolean {
  const fromToolkit = importer?.replaceAll('\\', '/').includes('/node_modules/@mui/material/') ?? false;
  return fromToolkit && /(^|\/)buildFormatNumber(\.mjs|\.js)?$/.test(source);
}

export function lazyToolkitNumberFormat(): Plugin {
  return {
    name: 'quvera-lazy-toolkit-number-format',
    enforce: 'pre',
    resolveId: (source, importer) => (isToolkitNumberFormat(source, importer) ? OWN_NUMBER_FORMAT : null),
  };
}
