import fc from 'fast-check';

type Json = unknown;

const REMOVE: unique symbol = Symbol('remove');
type Removal = typeof REMOVE;

function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const here = [prefix];
  if (Array.isArray(value)) return [...here, ...value.flatMap((v, i) => paths(v, [...prefix, i]))];
  if (typeof value === 'object' && value !== null) {
    return [...here, ...Object.entries(value).flatMap(([k, v]) => paths(v, [...prefix, k]))];
  }
  return here;
}

function replaced(value: Json, path: (string | number)[], next: Json): Json {
  if (path.length === 0) return next === REMOVE ? undefined : next;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...(value as Json[])];
    if (next === REMOVE && rest.length === 0) copy.splice(head as number, 1);
    else copy[head as number] = replaced(copy[head as number], rest, next);
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  if (next === REMOVE && rest.length === 0) delete copy[head as string];
  else copy[head as string] = replaced(copy[head as string], rest, next);
  return copy;
}

/**
 * Copies of `fixture` with one to three places changed: a value replaced by arbitrary JSON (null included)
 * or a key or element removed. Good at reaching the deep reads that arbitrary JSON alone never gets to.
 */
export function mutatedJson(fixture: Json): fc.Arbitrary<Json> {
  const all = paths(fixture);
  const change = fc.tuple(
    fc.constantFrom(...all),
    fc.oneof(fc.constant<Removal>(REMOVE), fc.constant(null), fc.jsonValue({ maxDepth: 2 })),
  );
  return fc
    .array(change, { minLength: 1, maxLength: 3 })
    .map((changes) => changes.reduce<Json>((v, [path, next]) => replaced(v, path, next), fixture));
}

/** Arbitrary JSON values and mutated copies of the fixture, half each. */
export function jsonNear(fixture: Json): fc.Arbitrary<Json> {
  return fc.oneof(fc.jsonValue(), mutatedJson(fixture));
}
