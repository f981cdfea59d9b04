/**
 * The log name of a class: its own static `typeName`, else its (possibly minified) `name`.
 * Only an own `typeName` counts, because statics are inherited and a subclass without one would
 * otherwise be logged under its base's name.
 */
export function classNameOf(kind: unknown): string {
  if (typeof kind !== 'function') return String(kind);
  if (Object.hasOwn(kind, 'typeName')) {
    const own: unknown = Reflect.get(kind, 'typeName');
    if (typeof own === 'string') return own;
  }
  return kind.name || 'anonymous';
}

/** The log name of a holder, event or state: {@link classNameOf} its constructor. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const boxed: unknown = Object(value);
  if (typeof boxed !== 'object' || boxed === null) return typeof value;
  return classNameOf(boxed.constructor);
}
