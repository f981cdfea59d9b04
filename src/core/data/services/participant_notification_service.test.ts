/*
 * Follows participant notifications from the double's socket through the repository to a listener.
 * `repository` wires the socket client and the providers to the double, `notifications` unwraps
 * the stream, and `listen` records what arrives as short texts that can be compared in order. A
 * session has to be stored before the stream is requested, because without one the repository
 * answers with a failure. The tests cover frame parsing, buffering before the first listener, and
 * the life of the shared connection.
 */
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { CustomWsClientToken, installRegistry } from '@/core/config/service_registry';
import { CustomWsClient } from '@/core/data/custom_ws_client';
import {
  MatiNotification,
  NotImplementedParticipantNotification,
  StepCompletedModel,
  type ParticipantNotification,
} from '@/core/data/models/participant_notification';
import { participantRepositoryProvider } from '@/core/data/repositories/participant_repository_impl';
import { ServerFailure } from '@/core/domain/failures';
import type { ParticipantRepository } from '@/core/domain/repositories/participant_repository';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { HttpClient } from '@/lib/http';
import { ProviderContainer } from '@/lib/providers';
import { RegistryBuilder } from '@/lib/registry';
import { subscribeItems, type Item } from '@/lib/streams';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually, startBackendDouble } from '@/testing/backend';
import { openSockets, pushFrame, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { NOTIFY_PATH } from './participant_notification_service';

const backend = startBackendDouble();

/**
 * Makes a new container per call, so a channel held by one test's repository is not reused by
 * another. The registry is installed before the container is read, so that the socket client is
 * available when the repository is resolved.
 */
function repository(): ParticipantRepository {
  installRegistry(
    new RegistryBuilder()
      .factory(CustomWsClientToken, () => new CustomWsClient(new DoubleAppConfig(backend())))
      .build('test'),
  );
  const container = new ProviderContainer({
    overrides: [httpClientProvider.overrideWithValue(new HttpClient({ baseUrl: backend().url }))],
  });
  return container.read(participantRepositoryProvider);
}

async function notifications(
  repo: ParticipantRepository,
): Promise<Observable<Item<ParticipantNotification>>> {
  const result = await repo.getParticipantNotifications();
  // Failing here with the failure's text is clearer than a type error later, and it narrows
  // `result` to the stream.
  if (result.isLeft()) throw new Error(`Expected the stream, got ${String(result.value)}`);
  return result.value;
}

/** What a listener sees, as short texts: a notification's kind, type, status and label, or the error's name. */
function listen(stream: Observable<Item<ParticipantNotification>>) {
  const seen: string[] = [];
  let ended = false;
  // Errors arrive as items beside the values, so one bad frame is recorded and the subscription
  // goes on; completion is tracked separately in `ended`.
  subscribeItems(stream, {
    value: (n) => {
      if (n instanceof StepCompletedModel) seen.push(`step ${n.label}`);
      else if (n instanceof MatiNotification) seen.push(`${n.type.name} ${n.status}`);
      else if (n instanceof NotImplementedParticipantNotification) seen.push('not implemented');
    },
    error: (e) => seen.push(`error ${(e as Error).name}`),
    complete: () => (ended = true),
  });
  // `ended` is handed out as a function because the flag changes later; a copied boolean would
  // stay `false`.
  return { seen, ended: () => ended };
}

const mati = (data: unknown) => ({ message_type: 'mati', data });
/**
 * Sends to the sockets of the user whose session most tests store, and resolves to the number of
 * sockets reached.
 */
const push = (frame: unknown) => pushFrame(backend(), NOTIFY_PATH, frame, 'laura@example.com');

beforeEach(async () => {
  await openMemoryStores();
});

describe('the participant notifications channel', () => {
  it('gives ServerFailure without a stored session', async () => {
    const result = await repository().getParticipantNotifications();
    expect(result.value).toBeInstanceOf(ServerFailure);
  });

  it('gives ServerFailure when the backend refuses the socket', async () => {
    const credentials = await storeSessionOf(backend(), 1);
    // The stored token stays in place but is expired at the backend, so the failure comes from the
    // refused socket and not from a missing session.
    backend().state.expire({ token: credentials.access });
    const result = await repository().getParticipantNotifications();
    expect(result.value).toBeInstanceOf(ServerFailure);
  });

  it('turns the pushed frames into typed messages in order, reporting bad frames without ending', async () => {
    await storeSessionOf(backend(), 1);
    const stream = await notifications(repository());
    const { seen, ended } = listen(stream);

    // Good and bad frames alternate, so a frame that ended the stream would leave the later ones
    // missing. The third is cut-off JSON text.
    for (const frame of [
      mati({ event_name: 'verification_started' }),
      mati({ event_name: 'verification_inputs_completed' }),
      '{"message_type": "mati", "data": ',
      mati({ event_name: 'step_completed', step: { id: 'liveness' } }),
      mati(['not', 'an', 'object']),
      { message_type: 'wallet', data: {} },
      [1, 2],
      mati({ event_name: 'step_completed', step: { id: 'ip-check' } }),
      mati({ event_name: 'verification_completed', validation_check: 'Rechazado' }),
    ]) {
      // Exactly one socket must receive the frame; 0 would mean that the connection was lost along
      // the way.
      expect(await push(frame)).toBe(1);
    }

    await eventually(() => seen.length === 9, 'nine items');
    // One item per frame, in the order sent. Broken JSON gives a `SyntaxError` and a list as
    // `data` a `JsonFormatError`. An unsupported message type and a frame that is not an object
    // both become "not implemented", and the unknown step `ip-check` still counts as a step, with
    // a fallback label.
    expect(seen).toEqual([
      'verificantionStarted null',
      'verificationInputsCompleted null',
      'error SyntaxError',
      'step Prueba de vida',
      'error JsonFormatError',
      'not implemented',
      'not implemented',
      'step No reconocido',
      'verificationCompleted failed',
    ]);
    expect(ended()).toBe(false);
  });

  it('holds the frames that arrive before the first listener, and shares the stream with later ones', async () => {
    await storeSessionOf(backend(), 1);
    const stream = await notifications(repository());
    await push(mati({ event_name: 'verification_updated', validation_check: 'Validado' }));
    // Gives the frame time to reach the client while nobody listens; without the pause it might
    // arrive after `listen` and the buffering would go untested.
    await new Promise((r) => setTimeout(r, 50));

    const first = listen(stream);
    // The held frame has to be delivered before the second listener joins, otherwise the two lists
    // below would not show who got it.
    await eventually(() => first.seen.length === 1, 'the held frame');
    const second = listen(stream);
    await push(mati({ event_name: 'verification_completed', validation_check: 'En revisión' }));

    await eventually(() => second.seen.length === 1, 'the live frame');
    expect(first.seen).toEqual(['verificationUpdated 2', 'verificationCompleted 1']);
    // The late listener sees the live frame but not the held one: buffered frames go to the first
    // listener and are not replayed.
    expect(second.seen).toEqual(['verificationCompleted 1']);
  });

  it('plays a whole identity check pushed by the double', async () => {
    await storeSessionOf(backend(), 6);
    const { seen } = listen(await notifications(repository()));

    const res = await fetch(`${backend().url}/__control/identity-check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'mateo@example.com', steps: ['document-reading', 'age-check'] }),
    });

    // `delivered` is 1 although five messages follow, so it does not count messages.
    expect(await res.json()).toEqual({ delivered: 1, status: '2' });
    // Five messages for two steps: the start, the completed inputs, one per step, and the result.
    await eventually(() => seen.length === 5, 'five messages');
    expect(seen).toEqual([
      'verificantionStarted null',
      'verificationInputsCompleted null',
      'step Legilibilidad del documento',
      'step Edad',
      'verificationCompleted 2',
    ]);
  });

  it('connects once for repeated requests and anew after disconectSocket', async () => {
    await storeSessionOf(backend(), 1);
    const repo = repository();

    const a = await notifications(repo);
    const b = await notifications(repo);
    // Identity of the streams and a single open socket together show that the second request
    // reused the connection.
    expect(b).toBe(a);
    expect(await openSockets(backend(), NOTIFY_PATH)).toBe(1);

    const { ended } = listen(a);
    await repo.disconectSocket();
    // Checked without waiting: the stream has ended by the time `disconectSocket` resolves. The
    // server notices the close a little later, which is why the next line polls.
    expect(ended()).toBe(true);
    await eventually(async () => (await openSockets(backend(), NOTIFY_PATH)) === 0, 'the close');

    const c = await notifications(repo);
    // After the disconnect the old stream is spent, so the repository must open a new socket and
    // hand out another stream.
    expect(c).not.toBe(a);
    expect(await openSockets(backend(), NOTIFY_PATH)).toBe(1);
  });

  it('keeps handing out the ended stream after the server closed the socket', async () => {
    await storeSessionOf(backend(), 1);
    const repo = repository();
    const stream = await notifications(repo);
    const first = listen(stream);

    // Here the server ends the connection, without a call to `disconectSocket`; that difference
    // decides whether the next request connects again.
    backend().hub.drop(NOTIFY_PATH);
    await eventually(first.ended, 'the end of the stream');

    // The ended stream stays cached, so asking again does not reconnect: a new listener is told of
    // the end at once and the socket count stays 0. In the test above, `disconectSocket` is what
    // clears the way for a new connection.
    expect(await notifications(repo)).toBe(stream);
    expect(listen(stream).ended()).toBe(true);
    expect(await openSockets(backend(), NOTIFY_PATH)).toBe(0);
  });
});
