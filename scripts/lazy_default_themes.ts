// The toolkit's modules each build a default theme as they load (the material theme twice, the system's
// theme up to five times), a quarter of evaluating the first screen's libraries on a slow phone. A default
// theme only stands in where no theme provider is above a component, and the app renders its own at the
// root; here each default theme is built at its first use instead, as the same object it would have been.
import type { Plugin } from 'vite';

/** A module-level `const name = createTheme();` of the toolkit, optionally exported. */
const DEFAULT_THEME = /^((?:export )?const \w+ = )createTheme\(\);$/gm;

/**
 * `__lazyTheme(create)` stands for the theme that `create` builds, building it at the first operation on it;
 * every operation is then that theme's own. Plain script, as it is written into the toolkit's modules.
 */
export const LAZY_THEME_HELPER = `
function __lazyTheme(create) {
  let theme;
  const real = () => (theme ??= create());
  return new Proxy({}, {
    get: (_, key) => Reflect.get(real(), key),
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      // A proxy may report a property that its own (empty) target lacks only as configurable.
      if (descriptor) descriptor.configurable = true;
      return descriptor;
    },
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}
`;

/** `code` with each of its module-level default themes built at first use, or null when it builds none. */
export function withLazyDefaultThemes(code: string): string | null {
  const lazy = code.replace(DEFAULT_THEME, '$1__lazyTheme(() => createTheme());');
  return lazy === code ? null : lazy + LAZY_THEME_HELPER;
}

export function lazyToolkitDefaultThemes(): Plugin {
  return {
    name: 'quvera-lazy-toolkit-default-themes',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@mui[\\/](material|system)[\\/]/.test(id)) return null;
      const lazy = withLazyDefaultThemes(code);
      return lazy === null ? null : { code: lazy, map: null };
    },
  };
}
