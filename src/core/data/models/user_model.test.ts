/*
 * Checks how a backend user record is read into `UserModel` and written back by `toJson`. The
 * participant fixture supplies a valid record, and the tests replace or leave out some of its
 * keys. Group names are checked at two levels, first as the type a single group gets, then as the
 * flags a whole user derives from its groups. The last read test mutates the fixture at random to
 * show that malformed JSON ends in one kind of error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { GroupType } from '@/core/utils/enums';
import { jsonNear } from '@/testing/json_mutations';

import participant from './fixtures/participant.json';
import { JsonFormatError } from './json_reader';
import { UserGroupModel, UserModel } from './user_model';

const userJson = participant.user_instance;

/**
 * The fixture's user with its groups replaced by one per name; ids count from 1, so ['ra',
 * 'inversionista'] gets ids 1 and 2.
 */
function userWithGroups(names: unknown[]): UserModel {
  return UserModel.fromJson({
    ...userJson,
    user: { ...userJson.user, groups: names.map((name, i) => ({ id: i + 1, name })) },
  });
}

describe('UserGroupModel.fromJson', () => {
  // `toString` is inherited by every plain object, so a lookup without the own-key check would
  // find a function instead of falling back. `Empresa` shows that case counts.
  it.each([
    { name: 'inversionista', type: GroupType.participant },
    { name: 'ra', type: GroupType.ra },
    { name: 'empresa', type: GroupType.enterprise },
    { name: 'administrador', type: GroupType.participant },
    { name: 'Empresa', type: GroupType.participant },
    { name: 'toString', type: GroupType.participant },
    { name: undefined, type: GroupType.participant },
    { name: null, type: GroupType.participant },
    { name: 3, type: GroupType.participant },
  ] satisfies { name: unknown; type: GroupType }[])('reads the name $name as $type', ({ name, type }) => {
    expect(UserGroupModel.fromJson({ id: 9, name }).type).toBe(type);
  });
});

describe('User groups', () => {
  // The fallback works per group, not per user: the unknown 'otro' makes a participant, while an
  // empty list makes none.
  it.each([
    { names: [], participant: false, ra: false },
    { names: ['inversionista'], participant: true, ra: false },
    { names: ['ra'], participant: false, ra: true },
    { names: ['ra', 'inversionista'], participant: true, ra: true },
    { names: ['empresa'], participant: false, ra: false },
    { names: ['otro'], participant: true, ra: false },
  ] satisfies { names: string[]; participant: boolean; ra: boolean }[])(
    'groups $names: participant $participant, ra $ra',
    ({ names, participant: isParticipant, ra }) => {
      const user = userWithGroups(names);
      expect([user.isParticipant, user.isRa]).toEqual([isParticipant, ra]);
    },
  );
});

describe('UserModel.fromJson', () => {
  it('gives the defaults for absent and null keys', () => {
    // `direccion` and `ciudad` are absent and the other keys null; both must end in the same
    // defaults.
    const user = UserModel.fromJson({
      user: userJson.user,
      telefono: null,
      pais: null,
      public_key: null,
      new_generation: null,
      rules: null,
    });

    expect(user).toMatchObject({
      telefono: '',
      direccion: '',
      pais: '',
      ciudad: '',
      publicKey: '',
      newGeneration: false,
      rules: [],
    });
  });

  it('reads a date-only join date as local midnight', () => {
    const user = UserModel.fromJson({ ...userJson, user: { ...userJson.user, date_joined: '2023-05-17' } });
    const d = user.user.dateJoined;
    // Months count from 0, so 4 is May. A date-only text given to `Date` means UTC midnight, which
    // west of Greenwich would show as 16 May here.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2023, 4, 17, 0, 0,
    ]);
  });

  it('throws nothing but JsonFormatError on any JSON', () => {
    fc.assert(
      fc.property(jsonNear(userJson), (json) => {
        try {
          UserModel.fromJson(json);
        } catch (e) {
          // The rethrow fails the property, and fast-check then shrinks the input to a small
          // counterexample. Mutations that still read well pass too.
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('UserModel.toJson', () => {
  it('writes the account and the profile texts in order, nothing else', () => {
    const json = UserModel.fromJson(userJson).toJson();
    // `Object.keys` keeps insertion order, so this comparison fails on a moved key as well as on
    // an extra one such as `public_key`.
    expect(Object.keys(json)).toEqual(['user', 'telefono', 'direccion', 'pais', 'ciudad']);
    expect(Object.keys(json.user)).toEqual([
      'id',
      'username',
      'first_name',
      'last_name',
      'email',
      'date_joined',
    ]);
    expect(json.user.date_joined).toBe('2023-05-17T14:03:12.482Z');
  });
});
