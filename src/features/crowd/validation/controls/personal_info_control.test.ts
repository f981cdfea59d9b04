/*
 * Checks the personal-data form by driving a real `PersonalInfoControl` against a repository held
 * in memory, with no network or provider container. Each case builds its own form for a user whose
 * record has a given e-mail, sets controls the way the page would, then looks at errors, derived
 * streams, the body handed to `patchUser` or the order of the callbacks. The e-mail must be chosen
 * before the form is built, because the constructor picks the e-mail validators from it once.
 * Nothing is shared between cases but constant places and texts.
 */
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { UserData, type User } from '@/core/domain/entities/user';
import { GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import type { UserRepository } from '@/core/domain/repositories/user_repository';
import { userWith } from '@/testing/clients';

import { City } from '../domain/entities/city';
import { Region } from '../domain/entities/region';

import { PersonalInfoControl } from './personal_info_control';

/**
 * Only the e-mail varies, since it is the one field of the record the form reads: '' makes the
 * e-mail required, anything else leaves it optional.
 */
function userWithEmail(email: string): User {
  return userWith(new UserData(3, 'sofia', 'Sofía', 'R', email, new Date(0), []));
}

/** Records each save's body and answers as told (a result, or a throw). */
class RecordingRepository implements UserRepository {
  readonly bodies: Record<string, unknown>[] = [];
  constructor(private readonly answer: () => Either<Failure, User>) {}

  patchUser(user: User, fields: Readonly<Record<string, unknown>>): Promise<Either<Failure, User>> {
    // Recorded before the answer is produced, so the body is kept even when `answer` throws. The
    // copy keeps later changes to the caller's object out of the record.
    this.bodies.push({ ...fields });
    // `answer` runs while the argument is evaluated, so its throw leaves `patchUser` synchronously
    // instead of as a rejected promise; `submit` catches it because the call itself stands inside
    // its `try`.
    return Promise.resolve(this.answer());
  }
}

const valle = new Region(5, 'Valle del Cauca');
/**
 * Its id must differ from that of `valle` (1 against 5): the form compares departments by id when
 * it decides whether to clear the city.
 */
const antioquia = new Region(1, 'Antioquia');
const cali = new City(501, 'Cali');

/**
 * By default the record has an e-mail, so an untouched e-mail control (null) is valid and failures
 * come from the fields a case is about.
 */
function form(
  email = 'sofia@example.com',
  answer: () => Either<Failure, User> = () => right(userWithEmail(email)),
) {
  const repository = new RecordingRepository(answer);
  const control = new PersonalInfoControl(userWithEmail(email), repository);
  const c = control.control.controls;
  return { control, c, repository };
}

describe('PersonalInfoControl', () => {
  describe('validators', () => {
    it.each([
      { pais: 'Colombia', departamento: null, ciudad: null, invalid: ['departamento', 'ciudad'] },
      { pais: 'Colombia', departamento: valle, ciudad: cali, invalid: [] },
      { pais: 'Perú', departamento: null, ciudad: null, invalid: [] },
      // The comparison is exact: another spelling is another country, without department or city.
      { pais: 'colombia', departamento: null, ciudad: null, invalid: [] },
      { pais: null, departamento: null, ciudad: null, invalid: ['pais'] },
    ])('with the country $pais, $invalid fail', ({ pais, departamento, ciudad, invalid }) => {
      const { c, control } = form();
      // Phone and address are filled because both are required under any country; left null they
      // would join the failing names in each row.
      c.telefono.setValue('3001234567');
      c.direccion.setValue('CL 1  # 2  - 3 ');
      c.pais.setValue(pais);
      c.departamento.setValue(departamento);
      c.ciudad.setValue(ciudad);
      // Names come out in the order the form declares its controls, and `toEqual` compares order,
      // so a row must list "departamento" before "ciudad".
      const failing = Object.entries(c)
        .filter(([, ctl]) => ctl.invalid)
        .map(([name]) => name);
      expect(failing).toEqual(invalid);
      expect(control.control.valid).toBe(invalid.length === 0);
    });

    // Null passes the e-mail format check, so an untouched control fails only through `required`,
    // and only for a record with ''. A valid control has {} as its errors, not null.
    it.each([
      { record: '', typed: null, errors: { required: true } },
      { record: '', typed: 'no-es-correo', errors: { email: true } },
      { record: '', typed: 'nueva@example.com', errors: {} },
      { record: 'sofia@example.com', typed: null, errors: {} },
      { record: 'sofia@example.com', typed: 'mal', errors: { email: true } },
    ])('checks the e-mail "$typed" of a record with "$record"', ({ record, typed, errors }) => {
      const { c } = form(record);
      c.email.setValue(typed);
      expect(c.email.errors).toEqual(errors);
    });

    it('asks for the department and city again as soon as the country becomes Colombia', () => {
      const { c } = form();
      c.pais.setValue('Perú');
      expect(c.departamento.valid).toBe(true);
      // Neither dependent control is set here: their errors change only because the form runs
      // their validators again on each country change. Without that they would keep the valid
      // result computed under "Perú".
      c.pais.setValue('Colombia');
      expect(c.departamento.errors).toEqual({ required: true });
      expect(c.ciudad.errors).toEqual({ required: true });
    });
  });

  describe('cascades', () => {
    it('follows whether the country is Colombia and which department is chosen', () => {
      const { c, control } = form();
      expect([control.isPaisColombia.value, control.regionId.value]).toEqual([false, null]);
      c.pais.setValue('Colombia');
      c.departamento.setValue(valle);
      expect([control.isPaisColombia.value, control.regionId.value]).toEqual([true, 5]);
      c.pais.setValue('España');
      expect(control.isPaisColombia.value).toBe(false);
    });

    it('clears the city when another department is chosen, and keeps it for the same one', () => {
      const { c } = form();
      c.pais.setValue('Colombia');
      c.departamento.setValue(valle);
      c.ciudad.setValue(cali);
      // The same department emits id 5 a second time; the form drops repeated ids, so the city
      // survives. The next choice goes from 5 to 1 and clears it.
      c.departamento.setValue(valle);
      expect(c.ciudad.value).toBe(cali);
      c.departamento.setValue(antioquia);
      expect(c.ciudad.value).toBeNull();
    });

    it('keeps the department and city when the country changes away from Colombia', () => {
      const { c, control } = form();
      c.pais.setValue('Colombia');
      c.departamento.setValue(valle);
      c.ciudad.setValue(cali);
      // A country change only validates the two controls again and leaves their values alone, so
      // both names can still be read, and saved, under "Perú".
      c.pais.setValue('Perú');
      expect([control.departmentName, control.cityName]).toEqual(['Valle del Cauca', 'Cali']);
    });
  });

  describe('submit', () => {
    // Fills what a save needs. The department has to be set before the city, because going from no
    // department to id 5 counts as a change and clears a city already chosen.
    const filled = (f: ReturnType<typeof form>, o: { pais: string; email?: string; region?: boolean }) => {
      f.c.telefono.setValue('3001234567');
      f.c.direccion.setValue('Av. Siempre Viva 742');
      f.c.pais.setValue(o.pais);
      if (o.region) {
        f.c.departamento.setValue(valle);
        f.c.ciudad.setValue(cali);
      }
      // Left out, the control stays null and the body gets no "user" entry.
      if (o.email !== undefined) f.c.email.setValue(o.email);
    };
    const common = { telefono: '3001234567', direccion: 'Av. Siempre Viva 742' };

    it.each([
      {
        what: 'a participant in Colombia',
        record: 'sofia@example.com',
        given: { pais: 'Colombia', region: true },
        body: { ...common, pais: 'Colombia', departamento: 'Valle del Cauca', ciudad: 'Cali' },
      },
      {
        what: 'a participant elsewhere',
        record: 'sofia@example.com',
        given: { pais: 'Perú' },
        body: { ...common, pais: 'Perú', departamento: null, ciudad: null },
      },
      {
        what: 'a participant elsewhere who first chose a department and city under Colombia',
        record: 'sofia@example.com',
        given: { pais: 'Perú', region: true },
        body: { ...common, pais: 'Perú', departamento: 'Valle del Cauca', ciudad: 'Cali' },
      },
      {
        what: 'a record without an e-mail',
        record: '',
        given: { pais: 'Perú', email: 'nueva@example.com' },
        body: {
          ...common,
          pais: 'Perú',
          departamento: null,
          ciudad: null,
          user: { email: 'nueva@example.com' },
        },
      },
    ])('sends, for $what, $body', async ({ record, given, body }) => {
      const f = form(record);
      filled(f, given);
      await f.control.submit({ onStart() {}, onSuccess() {}, onFailure() {}, onEnd() {} });
      // Comparing the whole list also proves that exactly one save was made. A leftover "email"
      // key holding null would fail too, as `toEqual` overlooks only undefined properties.
      expect(f.repository.bodies).toEqual([body]);
    });

    it.each([
      { what: 'a success', answer: () => right(userWithEmail('x')), calls: ['start', 'success', 'end'] },
      {
        what: 'the e-mail of another account',
        // A `GeneralFailure` carries its own text to the user, while the `ServerFailure` of the
        // next row is replaced by the fixed connection text.
        answer: () => left(new GeneralFailure('Parece que este correo está asociado a otra cuenta')),
        calls: ['start', 'failure Parece que este correo está asociado a otra cuenta', 'end'],
      },
      {
        what: 'any other failure',
        answer: () => left(new ServerFailure()),
        calls: ['start', 'failure Error de conexión', 'end'],
      },
      {
        what: 'a throw',
        answer: (): Either<Failure, User> => {
          throw new TypeError('boom');
        },
        calls: ['start', 'failure Ocurrió un error', 'end'],
      },
    ])('runs the callbacks in order after $what', async ({ answer, calls }) => {
      const f = form('sofia@example.com', answer);
      filled(f, { pais: 'Perú' });
      // One list for all four callbacks, so the comparison checks their order, that each runs at
      // most once, and that success and failure exclude each other.
      const seen: string[] = [];
      await f.control.submit({
        onStart: () => seen.push('start'),
        onSuccess: () => seen.push('success'),
        onFailure: (text) => seen.push(`failure ${text}`),
        onEnd: () => seen.push('end'),
      });
      expect(seen).toEqual(calls);
    });
  });
});
