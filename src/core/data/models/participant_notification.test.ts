/*
 * Pins how a decoded message turns into a notification, first through the event reader, then
 * through the factory that decides whether the event reader runs at all. Tables of payloads fix
 * the type, status or label that comes out. Refused payloads are checked by the path their error
 * carries, which tells the maintainer which key was read when reading stopped. A property test
 * closes the suite by feeding altered step messages to the factory, where a normal return or a
 * JsonFormatError are the two accepted outcomes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MatiNotificationType } from '@/core/utils/enums';
import { jsonNear } from '@/testing/json_mutations';

import { JsonFormatError } from './json_reader';
import {
  MatiNotificationModel,
  NotImplementedParticipantNotification,
  ParticipantNotificationFactory,
  StepCompletedModel,
} from './participant_notification';

const T = MatiNotificationType;

describe('MatiNotificationModel.fromJson', () => {
  // The status depends on "validation_check" alone, not on the event: "Validado" gives "2" under
  // both verification_completed and verification_updated. "En revisión" matches neither known text
  // and falls through to "1", while null and an absent key both give null.
  it.each([
    {
      data: { event_name: 'verification_completed', validation_check: 'Validado' },
      type: T.verificationCompleted,
      status: '2',
    },
    {
      data: { event_name: 'verification_completed', validation_check: 'Rechazado' },
      type: T.verificationCompleted,
      status: 'failed',
    },
    {
      data: { event_name: 'verification_completed', validation_check: 'En revisión' },
      type: T.verificationCompleted,
      status: '1',
    },
    {
      data: { event_name: 'verification_completed', validation_check: null },
      type: T.verificationCompleted,
      status: null,
    },
    { data: { event_name: 'verification_completed' }, type: T.verificationCompleted, status: null },
    {
      data: { event_name: 'verification_inputs_completed' },
      type: T.verificationInputsCompleted,
      status: null,
    },
    {
      data: { event_name: 'verification_updated', validation_check: 'Validado' },
      type: T.verificationUpdated,
      status: '2',
    },
    { data: { event_name: 'verification_started' }, type: T.verificantionStarted, status: null },
  ] satisfies { data: Record<string, unknown>; type: MatiNotificationType; status: string | null }[])(
    '$data.event_name with $data.validation_check gives $type and status $status',
    ({ data, type, status }) => {
      const n = MatiNotificationModel.fromJson(data);
      // StepCompletedModel extends MatiNotificationModel, so a positive instance check on the
      // parent would pass for a step too; the negative check tells the two apart.
      expect(n).not.toBeInstanceOf(StepCompletedModel);
      expect([n.type, n.status]).toEqual([type, status]);
    },
  );

  // The last two ids lie outside the label table. "constructor" is there because every plain
  // object inherits a property of that name: a bare index lookup would find a function, whereas
  // the own-property check falls back to "No reconocido".
  it.each([
    { id: 'document-reading', label: 'Legilibilidad del documento' },
    { id: 'watchlists', label: 'Listas gubernamentales' },
    { id: 'liveness', label: 'Prueba de vida' },
    { id: 'facematch', label: 'Coincidencia facial' },
    { id: 'template-matching', label: 'Tipo de documento' },
    { id: 'alteration-detection', label: 'Detección de alteraciones' },
    { id: 'colombian-nit-validation', label: 'Veracidad del documento' },
    { id: 'colombian-registraduria-validation', label: 'Registraduría' },
    { id: 'colombian-national-police-validation', label: 'Policía' },
    { id: 'age-check', label: 'Edad' },
    { id: 'ip-validation', label: 'No reconocido' },
    { id: 'constructor', label: 'No reconocido' },
  ] satisfies { id: string; label: string }[])('a completed step $id is labelled $label', ({ id, label }) => {
    // "Validado" is sent on purpose. For the four verification events it would give "2", but the
    // step's constructor passes null to its parent, so the status expected below is null.
    const n = MatiNotificationModel.fromJson({
      event_name: 'step_completed',
      validation_check: 'Validado',
      step: { id },
    });
    expect(n).toBeInstanceOf(StepCompletedModel);
    expect([n.type, n.status, (n as StepCompletedModel).label]).toEqual([T.stepCompleted, null, label]);
  });

  // Each path starts at "data", the default root of the reader, and grows with the depth reached:
  // an empty step object is accepted as an object and fails one level further, at "data.step.id".
  it.each([
    { what: 'data that is no object', data: ['verification_completed'], path: 'data' },
    { what: 'no event name', data: { validation_check: 'Validado' }, path: 'data.event_name' },
    { what: 'a numeric event name', data: { event_name: 7 }, path: 'data.event_name' },
    { what: 'a step event without a step', data: { event_name: 'step_completed' }, path: 'data.step' },
    { what: 'a step without an id', data: { event_name: 'step_completed', step: {} }, path: 'data.step.id' },
  ] satisfies { what: string; data: unknown; path: string }[])('refuses $what', ({ data, path }) => {
    expect(() => MatiNotificationModel.fromJson(data)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path }),
    );
  });
});

describe('ParticipantNotificationFactory.fromJson', () => {
  // The "wallet" row carries the number 3 as data, which the event reader would refuse; it passes
  // because the type is compared before the data is touched. The comparison is case-sensitive, so
  // "MATI" does not match.
  it.each([
    { what: 'a message without "message_type"', message: { data: { event_name: 'verification_started' } } },
    { what: 'another message type', message: { message_type: 'wallet', data: 3 } },
    {
      what: 'a "MATI" message type',
      message: { message_type: 'MATI', data: { event_name: 'verification_started' } },
    },
    { what: 'an array', message: [{ message_type: 'mati' }] },
    { what: 'a text', message: 'mati' },
    { what: 'null', message: null },
  ] satisfies { what: string; message: unknown }[])('makes $what not implemented', ({ message }) => {
    expect(ParticipantNotificationFactory.fromJson(message)).toBeInstanceOf(
      NotImplementedParticipantNotification,
    );
  });

  it('reads the data of a "mati" message', () => {
    const n = ParticipantNotificationFactory.fromJson({
      message_type: 'mati',
      data: { event_name: 'verification_inputs_completed' },
    });
    expect(n).toBeInstanceOf(MatiNotificationModel);
    expect((n as MatiNotificationModel).type).toBe(T.verificationInputsCompleted);
  });

  it('throws nothing but JsonFormatError on any JSON', () => {
    // A step event is the starting value because it takes the longest way through the readers:
    // message type, event name, step object, then id.
    const step = { message_type: 'mati', data: { event_name: 'step_completed', step: { id: 'liveness' } } };
    fc.assert(
      fc.property(jsonNear(step), (json) => {
        try {
          ParticipantNotificationFactory.fromJson(json);
        } catch (e) {
          // Rethrowing makes the property fail with the original error, for instance a TypeError
          // from reading a key of null.
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
      { numRuns: 1000 },
    );
  });
});
