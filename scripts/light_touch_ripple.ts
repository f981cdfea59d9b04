// The toolkit's buttons render their touch ripple with a component whose first press renders the button
// again and builds the ripple's styles, a large part of a tap's task. The app's own component, with the same
// contract, markup and timings, draws the ripples without rendering; it takes the toolkit's place here. So
// does the app's handle to it, which mounts it with the button instead of at the button's first press.
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';

export const OWN_TOUCH_RIPPLE = fileURLToPath(
  new URL('../src/core/presentation/components/touch_ripple.tsx', import.meta.url),
);

/** Whether `source`, imported by `importer`, is the toolkit's touch ripple as its button imports it. */
export function isToolkitTouchRipple(source: string, importer: string | undefined): boolean {
  return isFromButton(importer) && /^\.\/TouchRipple(\.mjs|\.js)?$/.test(source);
}

function isFromButton(importer: string | undefined): boolean {
  return (
    importer?.replaceAll('\\', '/').match(/\/node_modules\/@mui\/material\/ButtonBase\/ButtonBase\.m?js$/) !=
    null
  );
}

export const OWN_RIPPLE_HANDLE = fileURLToPath(
  new URL('../src/core/presentation/components/eager_ripple.ts', import.meta.url),
);

/** Whether `source`, imported by `importer`, is the toolkit's lazy ripple handle as its button imports it. */
export function isToolkitRippleHandle(source: string, importer: string | undefined): boolean {
  return isFromButton(importer) && /^\.\.\/useLazyRipple(\/index)?(\.mjs|\.js)?$/.test(source);
}

export function lightTouchRipple(): Plugin {
  return {
    name: 'quvera-light-touch-ripple',
    enforce: 'pre',
    resolveId: (source, importer) => {
      if (isToolkitTouchRipple(source, importer)) return OWN_TOUCH_RIPPLE;
      return isToolkitRippleHandle(source, importer) ? OWN_RIPPLE_HANDLE : null;
    },
  };
}
