/*
 * Checks reading, writing and copying of a participant record, starting from one JSON fixture.
 * Each case takes a deep copy through `fixture`, changes at most one thing in it and passes it to
 * `fromJson`, so a different result can be traced to that change. Failed reads are checked by the
 * path the error names, and a property test widens this to generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { GroupType } from '@/core/utils/enums';
import { jsonNear } from '@/testing/json_mutations';

import participant from './fixtures/participant.json';
import { JsonFormatError } from './json_reader';
import { ParticipantModel } from './participant_model';

type JsonObject = Record<string, unknown>;

/** The fixture with `change` applied to a deep copy. */
function fixture(change: (p: JsonObject & typeof participant) => void = () => undefined): JsonObject {
  // The imported JSON is one object shared by all the tests, and the changes delete and overwrite
  // keys at any depth, so a shallow copy would leak them into later cases.
  const copy = structuredClone(participant) as JsonObject & typeof participant;
  change(copy);
  return copy;
}

describe('ParticipantModel.fromJson', () => {
  it('reads every field of the record and its user', () => {
    const p = ParticipantModel.fromJson(fixture());

    expect(p).toMatchObject({
      document: { docType: 'CC', docNumber: '1020304050' },
      profilePicture: '/media/profile/laura.png',
      status: '2',
      hasProjects: true,
      xp: 120,
      isValidated: true,
    });
    expect(p.userInstance).toMatchObject({
      telefono: '3001234567',
      direccion: 'Calle 10 # 5-20',
      pais: 'Colombia',
      ciudad: 'Medellín',
      publicKey: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
      newGeneration: true,
      isParticipant: true,
      isRa: true,
    });
    expect(p.userInstance.user).toMatchObject({
      id: 7,
      username: 'laura',
      firstName: 'Laura',
      lastName: 'Gómez',
      email: 'laura@example.com',
    });
    expect(p.userInstance.user.dateJoined.toISOString()).toBe('2023-05-17T14:03:12.482Z');
    // Groups keep the order of the JSON array, and each one gets its enum type.
    expect(p.userInstance.user.groups.map((g) => [g.id, g.type])).toEqual([
      [1, GroupType.participant],
      [2, GroupType.ra],
    ]);
    expect(p.userInstance.rules.map((r) => [r.id, r.type, r.min, r.max, r.value])).toEqual([
      [3, '2', 5, 100.5, 0.1],
      [4, '3', 0, 0, 2],
    ]);
  });

  // An absent key and a null both lead to the default, while a present value is kept as it is:
  // 12.5 stays 12.5, since points need not be whole. Validation compares the status text exactly,
  // so "02" and "2 " do not count as "2".
  it.each([
    {
      what: 'no "profile_picture"',
      change: (p: JsonObject) => delete p.profile_picture,
      field: 'profilePicture',
      value: '',
    },
    {
      what: 'a null "profile_picture"',
      change: (p: JsonObject) => (p.profile_picture = null),
      field: 'profilePicture',
      value: '',
    },
    { what: 'no "xp"', change: (p: JsonObject) => delete p.xp, field: 'xp', value: 0 },
    { what: 'a null "xp"', change: (p: JsonObject) => (p.xp = null), field: 'xp', value: 0 },
    { what: 'a real "xp"', change: (p: JsonObject) => (p.xp = 12.5), field: 'xp', value: 12.5 },
    { what: 'status "02"', change: (p: JsonObject) => (p.status = '02'), field: 'isValidated', value: false },
    { what: 'status "2 "', change: (p: JsonObject) => (p.status = '2 '), field: 'isValidated', value: false },
  ] satisfies {
    what: string;
    change: (p: JsonObject) => unknown;
    field: keyof ParticipantModel;
    value: unknown;
  }[])('reads $what', ({ change, field, value }) => {
    expect(ParticipantModel.fromJson(fixture(change))[field]).toBe(value);
  });

  // Each path is written from the top of the record, with zero-based indexes, so `groups[1]` is
  // the second group. These keys have no fallback for the fault shown. Even "xp", which has a
  // default when absent, refuses a value of another kind.
  it.each([
    { what: 'no "user_instance"', path: 'user_instance', change: (p: JsonObject) => delete p.user_instance },
    { what: 'no "doc_type"', path: 'doc_type', change: (p: JsonObject) => delete p.doc_type },
    {
      what: 'a numeric "doc_number"',
      path: 'doc_number',
      // The digits are right but the JSON kind is not: a number is refused, never converted to
      // text.
      change: (p: JsonObject) => (p.doc_number = 1020304050),
    },
    { what: 'a null "status"', path: 'status', change: (p: JsonObject) => (p.status = null) },
    { what: 'no "has_projects"', path: 'has_projects', change: (p: JsonObject) => delete p.has_projects },
    { what: 'a text "xp"', path: 'xp', change: (p: JsonObject) => (p.xp = '120') },
    {
      what: 'a user without "user"',
      path: 'user_instance.user',
      // The path stops at the missing object itself, because none of its fields are reached.
      change: (p: typeof participant) => delete (p.user_instance as Partial<typeof p.user_instance>).user,
    },
    {
      what: 'a user id with a fraction',
      path: 'user_instance.user.id',
      // 7.5 is a valid JSON number, but an id is read as an integer.
      change: (p: typeof participant) => (p.user_instance.user.id = 7.5),
    },
    {
      what: 'a date_joined that is no date',
      path: 'user_instance.user.date_joined',
      // Day-first text is not ISO 8601; the failure must surface as `JsonFormatError` with the
      // path, not as the date parser's own error.
      change: (p: typeof participant) => (p.user_instance.user.date_joined = '17/05/2023'),
    },
    {
      what: 'a group without an id',
      path: 'user_instance.user.groups[1].id',
      change: (p: typeof participant) => delete (p.user_instance.user.groups[1] as { id?: number }).id,
    },
    {
      what: 'a rule without "rule"',
      path: 'user_instance.rules[0].rule',
      change: (p: typeof participant) => delete (p.user_instance.rules[0] as { rule?: unknown }).rule,
    },
  ] satisfies { what: string; path: string; change: (p: JsonObject & typeof participant) => unknown }[])(
    'refuses $what, naming $path',
    ({ change, path }) => {
      expect(() => ParticipantModel.fromJson(fixture(change))).toThrow(
        expect.objectContaining({ name: 'JsonFormatError', path }),
      );
    },
  );

  it('refuses anything but a JSON object', () => {
    // The array is in the list because `typeof []` is also "object", so a reader checking only
    // that would let it through.
    for (const value of [null, [], 'participant', 1]) {
      expect(() => ParticipantModel.fromJson(value)).toThrow(JsonFormatError);
    }
  });

  it('throws nothing but JsonFormatError on any JSON', () => {
    fc.assert(
      fc.property(jsonNear(participant), (json) => {
        try {
          ParticipantModel.fromJson(json);
        } catch (e) {
          // A successful read and a `JsonFormatError` are both accepted; anything else, such as a
          // `TypeError` from touching a missing value, is rethrown and fails the property.
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('ParticipantModel.toJson', () => {
  it('writes the record in order and leaves out the flags, points, wallet, rules and groups', () => {
    const json = ParticipantModel.fromJson(fixture()).toJson();

    // Compared as text because `toEqual` ignores key order, and the order of the written keys is
    // part of what is checked.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        user_instance: {
          user: {
            id: 7,
            username: 'laura',
            first_name: 'Laura',
            last_name: 'Gómez',
            email: 'laura@example.com',
            date_joined: '2023-05-17T14:03:12.482Z',
          },
          telefono: '3001234567',
          direccion: 'Calle 10 # 5-20',
          pais: 'Colombia',
          ciudad: 'Medellín',
        },
        doc_number: '1020304050',
        doc_type: 'CC',
        profile_picture: '/media/profile/laura.png',
        status: '2',
      }),
    );
  });
});

describe('ParticipantModel.copyWith', () => {
  it('changes only the status', () => {
    // Starts from "01" so that the change to "02" is visible and the original can be seen to keep
    // its own status.
    const p = ParticipantModel.fromJson(fixture((f) => (f.status = '01')));
    const next = p.copyWith({ status: '02' });

    expect(next).toBeInstanceOf(ParticipantModel);
    expect(next.status).toBe('02');
    expect(p.status).toBe('01');
    // `toBe` checks identity: the copy shares the nested user and document objects with the
    // original, so changing one of them in place would show in both.
    expect(next.userInstance).toBe(p.userInstance);
    expect(next.document).toBe(p.document);
    expect([next.profilePicture, next.hasProjects, next.xp]).toEqual([p.profilePicture, p.hasProjects, p.xp]);
  });
});
