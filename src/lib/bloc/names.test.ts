/*
 * Checks the log names given to instances, primitives, null and undefined, one table row per case.
 */
import { describe, expect, it } from 'vitest';

import { typeNameOf } from './index';

class Named {
  static typeName = 'WalletLoadSuccess';
}
/**
 * `InheritsName.typeName` reads as the base's value, but it is not an own property, so the class
 * `name` is used.
 */
class InheritsName extends Named {}
class Unnamed {}

describe('typeNameOf', () => {
  it.each([
    { of: 'an instance of a class with its own typeName', value: new Named(), name: 'WalletLoadSuccess' },
    { of: 'a subclass without one (not its base)', value: new InheritsName(), name: 'InheritsName' },
    { of: 'a class without typeName', value: new Unnamed(), name: 'Unnamed' },
    { of: 'a primitive', value: 'text', name: 'String' },
    { of: 'null', value: null, name: 'null' },
    { of: 'undefined', value: undefined, name: 'undefined' },
  ] satisfies { of: string; value: unknown; name: string }[])('names $of $name', ({ value, name }) => {
    // The primitive gives `String` because `typeNameOf` boxes it before reading its constructor.
    expect(typeNameOf(value)).toBe(name);
  });
});
