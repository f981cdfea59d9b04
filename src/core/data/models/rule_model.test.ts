/*
 * Pins how a rule record is read and written back. Reading tolerates missing or null numbers but
 * refuses values of another kind, and writing is compared as text. A property test then alters a
 * valid record and accepts either a result or a JsonFormatError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { jsonNear } from '@/testing/json_mutations';

import { JsonFormatError } from './json_reader';
import { RuleModel } from './rule_model';

const rule = { id: 3, rule: { type: '2', min: 5, max: 100.5, value: 0.1 } };

describe('RuleModel.fromJson', () => {
  // Absent and null both read as 0, so a rule without "max" ends with [1, 0, 2] and cannot be told
  // from one whose maximum is 0.
  it.each([
    { what: 'an integer min', inner: { type: '2', min: 5, max: 10, value: 1 }, read: [5, 10, 1] },
    { what: 'real numbers', inner: { type: '2', min: 0.5, max: 10.25, value: 0.1 }, read: [0.5, 10.25, 0.1] },
    { what: 'no max', inner: { type: '3', min: 1, value: 2 }, read: [1, 0, 2] },
    { what: 'null numbers', inner: { type: '3', min: null, max: null, value: null }, read: [0, 0, 0] },
  ] satisfies { what: string; inner: Record<string, unknown>; read: number[] }[])(
    'reads $what',
    ({ inner, read }) => {
      const r = RuleModel.fromJson({ id: 1, rule: inner });
      expect([r.min, r.max, r.value]).toEqual(read);
    },
  );

  it.each([
    { what: 'an id with a fraction', json: { ...rule, id: 3.5 }, path: 'id' },
    { what: 'no "rule"', json: { id: 3 }, path: 'rule' },
    { what: 'a numeric type', json: { id: 3, rule: { ...rule.rule, type: 2 } }, path: 'rule.type' },
    { what: 'a text min', json: { id: 3, rule: { ...rule.rule, min: '5' } }, path: 'rule.min' },
  ] satisfies { what: string; json: unknown; path: string }[])('refuses $what', ({ json, path }) => {
    expect(() => RuleModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path }),
    );
  });

  it('writes "id" and "rule" with type, min, max and value in order', () => {
    // Comparing the serialized text also fixes the key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(RuleModel.fromJson(rule).toJson())).toBe(
      '{"id":3,"rule":{"type":"2","min":5,"max":100.5,"value":0.1}}',
    );
  });

  it('throws nothing but JsonFormatError on any JSON', () => {
    fc.assert(
      fc.property(jsonNear(rule), (json) => {
        try {
          RuleModel.fromJson(json);
        } catch (e) {
          // Any other error is thrown again, which fails the property.
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
    );
  });
});
