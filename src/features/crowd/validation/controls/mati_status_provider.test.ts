/*
 * Runs the identity check end to end against a backend double and a fake verification SDK. Each
 * test signs in, starts the check with a press or opens the socket itself, and then watches the
 * participant's status, the listed steps and the failure texts. Frames reach the notifier over a
 * real socket channel, so results are awaited with eventually, and a short pause follows where
 * something must not happen. The uncaught stream error handler is replaced around each test to
 * collect errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { ParticipantLoadSuccess } from '@/core/controls/participant/participant_state';
import {
  participantSignOutProvider,
  participantStateProvider,
} from '@/core/controls/participant/participant_state_notifier';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { NOTIFY_PATH } from '@/core/data/services/participant_notification_service';
import { errorReporterProvider } from '@/core/providers/error_reporter_provider';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ProviderContainer } from '@/lib/providers';
import type { KeyValueStore } from '@/lib/stores';
import { streamErrors } from '@/lib/streams';
import { FakeIdentityVerification } from '@/platform/identity_verification';
import { eventually, startBackendDouble } from '@/testing/backend';
import { sharedClientOf } from '@/testing/clients';
import { installDoubleRegistry } from '@/testing/registry';
import { injectFault, openSockets, pushFrame, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { identityVerificationProvider } from '../data/services/identity_verification_provider';

import {
  CANCELLED_TEXT,
  CREDENTIALS_FAILED_TEXT,
  isInputsCompletedProvider,
  matiSocketProvider,
  showMatiFlow,
} from './mati_status_provider';

const backend = startBackendDouble();

/**
 * The id opens the session and is expected in the SDK's metadata; the email addresses the same
 * participant in the double's controls and frames.
 */
const VALENTINA = { id: 5, email: 'valentina@example.com' };

let uncaught: unknown[];
let previousUncaught: (error: unknown) => void;
let preferences: KeyValueStore;

// The handler is global, so the previous one is remembered here and restored after each test.
beforeEach(async () => {
  ({ preferences } = await openMemoryStores());
  installDoubleRegistry(backend());
  uncaught = [];
  previousUncaught = streamErrors.onUncaughtError;
  streamErrors.onUncaughtError = (e) => uncaught.push(e);
});
afterEach(() => {
  streamErrors.onUncaughtError = previousUncaught;
});

/** The signed-in participant valentina (status "01") with the real channel and the double's fake SDK. */
async function signedIn() {
  await storeSessionOf(backend(), VALENTINA.id);
  const sdk = new FakeIdentityVerification({ backendUrl: backend().url });
  // Collects from two sources, the error reporter provider and the report callback of
  // showMatiFlow, so a length check covers both together.
  const reported: unknown[] = [];
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(sharedClientOf(backend())),
      identityVerificationProvider.overrideWithValue(sdk),
      errorReporterProvider.overrideWithValue((e) => {
        reported.push(e);
        return Promise.resolve();
      }),
      participantSignOutProvider.overrideWithValue(() => Promise.resolve()),
      sharedPreferencesProvider.overrideWithValue(preferences),
    ],
  });
  // The load has to succeed first, because the user scope below is built from the loaded
  // participant.
  await eventually(
    () => container.read(participantStateProvider) instanceof ParticipantLoadSuccess,
    'the load',
  );
  const state = container.read(participantStateProvider) as ParticipantLoadSuccess;
  // The user scope of the signed-in branch.
  const scope = new ProviderContainer({
    parent: container,
    overrides: [userProvider.overrideWithValue(state.participant.userInstance)],
  });
  // As the identity-check page does: keep the holder alive while it is watched.
  const removeListener = scope.listen(matiSocketProvider, () => undefined);
  // Reads the participant anew at each call, so it follows changes; the cast relies on the state
  // still being a success.
  const status = () =>
    (container.read(participantStateProvider) as ParticipantLoadSuccess).participant.status;
  // Gives the labels in listed order, with repeats kept.
  const steps = () => scope.read(matiSocketProvider).steps.map((s) => s.label);
  const failures: string[] = [];
  // Uses the scope and not the container, since the user is provided only there.
  const press = () =>
    showMatiFlow(scope, { onFailure: (t) => failures.push(t), report: (e) => reported.push(e) });
  return { container, scope, sdk, reported, status, steps, failures, press, removeListener };
}

/**
 * Tells the double how the next check should go. The body is spread last, so a test can also
 * override the 5 ms between frames.
 */
const plan = (body: Record<string, unknown>) =>
  fetch(`${backend().url}/__control/identity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: VALENTINA.email, frameDelayMs: 5, ...body }),
  });

describe('the identity check', () => {
  // The rows pair each verdict with one of the two orders in which steps and inputs may arrive;
  // the status must not depend on that order.
  it.each([
    { outcome: 'Validado', order: 'inputs-first', status: '2' },
    { outcome: 'Rechazado', order: 'steps-first', status: 'failed' },
    { outcome: 'Pendiente', order: 'inputs-first', status: '1' },
    // A completion without a verdict leaves the status of the finished flow.
    { outcome: null, order: 'steps-first', status: '02' },
  ])(
    'follows a check ending in $outcome with its steps $order to the status $status',
    async ({ outcome, order, status }) => {
      // The plan must reach the double before the press that uses it. Liveness appears twice to
      // show that a repeated step is listed twice.
      await plan({ outcome, order, steps: ['liveness', 'facematch', 'liveness'] });
      const app = await signedIn();
      await app.press();
      expect(app.sdk.started).toEqual([
        { clientId: 'client-quvera-test', flowId: 'flow-2024-colombia', metadata: { user_id: VALENTINA.id } },
      ]);
      await eventually(() => app.steps().length === 3, 'the three steps');
      await eventually(() => app.status() === status, 'the verdict');
      // A frame arriving late could still replace the status, so it is checked again after 30 ms.
      // This matters most in the row without a verdict, where 02 may already be set when the press
      // ends.
      await new Promise((r) => setTimeout(r, 30));
      expect(app.status()).toBe(status);
      expect(app.steps()).toEqual(['Prueba de vida', 'Coincidencia facial', 'Prueba de vida']);
      // Must hold for both orders, so inputs that arrive after the steps count as well.
      expect(app.scope.read(isInputsCompletedProvider)).toBe(true);
      app.container.dispose();
    },
  );

  it('reports an unreadable frame, ignores what is of no interest and drops unknown steps, and goes on', async () => {
    const app = await signedIn();
    // Opens the socket without a press, so the SDK does not run and the frames below are the only
    // influence on the state.
    await app.scope.read(matiSocketProvider.notifier).listenSocket();
    const push = (frame: unknown) => pushFrame(backend(), NOTIFY_PATH, frame, VALENTINA.email);
    const mati = (data: unknown) => ({ message_type: 'mati', data });
    // Not valid JSON, and sent first: everything after it shows that the subscription survives the
    // error.
    await push('{no es json');
    await push(mati({ event_name: 'mystery_event' }));
    // Carries a completed verdict under another message type; if the type were not checked, the
    // status would change.
    await push({
      message_type: 'wallet',
      data: { event_name: 'verification_completed', validation_check: 'Validado' },
    });
    await push(mati({ event_name: 'step_completed', step: { id: 'selfie' } }));
    await push(mati({ event_name: 'verification_started' }));
    // Has a verdict but is not a completion event, so the status must stay as it is.
    await push(mati({ event_name: 'verification_updated', validation_check: 'Validado' }));
    await push(mati({ event_name: 'step_completed', step: { id: 'watchlists' } }));
    // The known step is pushed last, so once it is listed the frames before it have been handled
    // too.
    await eventually(() => app.steps().length === 1, 'the known step');
    expect(app.steps()).toEqual(['Listas gubernamentales']);
    // Seven frames leave two errors at the uncaught handler and one listed step.
    expect(uncaught).toHaveLength(2);
    expect(app.status()).toBe('01');
    expect(app.scope.read(isInputsCompletedProvider)).toBe(false);
    app.container.dispose();
  });

  it('keeps one subscription however often it is asked to listen, so each step is listed once', async () => {
    // Makes the SDK end as cancelled, so the presses below add no steps or verdict of their own.
    await plan({ sdk: 'cancel' });
    const app = await signedIn();
    const holder = app.scope.read(matiSocketProvider.notifier);
    // Both calls start before either has finished, which tests the guard while the first
    // connection is still being made.
    const [first, second] = await Promise.all([holder.listenSocket(), holder.listenSocket()]);
    // Only the first call returns a value; the second gives undefined because listening is already
    // under way.
    expect([first === undefined, second === undefined]).toEqual([false, true]);
    await app.press();
    // A press also wants the socket, so two more of them would show a repeated subscription as
    // well.
    await app.press();
    expect(app.failures).toEqual([CANCELLED_TEXT, CANCELLED_TEXT]);
    // The step is listed although the event name is not step_completed.
    await pushFrame(
      backend(),
      NOTIFY_PATH,
      { message_type: 'mati', data: { event_name: 's', step: { id: 'age-check' } } },
      VALENTINA.email,
    );
    await eventually(() => app.steps().length > 0, 'the step');
    // A second subscription would list the same frame again, and the pause gives that duplicate
    // time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(app.steps()).toEqual(['Edad']);
    // A cancelled check leaves the status it started with.
    expect(app.status()).toBe('01');
    app.container.dispose();
  });

  it('tells of credentials that could not be had and asks for them again at the next press', async () => {
    // The fault fails one credentials request only, so the second press gets a normal answer.
    await injectFault(backend(), { method: 'GET', path: '/api/mati/flow/', status: 500 });
    const app = await signedIn();
    await app.press();
    expect(app.failures).toEqual([CREDENTIALS_FAILED_TEXT]);
    expect(app.reported).toHaveLength(1);
    // Without credentials the SDK must not be started at all.
    expect(app.sdk.started).toHaveLength(0);
    await app.press();
    // A single start after two presses shows that the failure was not remembered.
    expect(app.sdk.started).toHaveLength(1);
    expect(app.status()).toBe('02');
    app.container.dispose();
  });

  it('closes the notification socket when its pages go', async () => {
    const app = await signedIn();
    await app.scope.read(matiSocketProvider.notifier).listenSocket();
    // Confirms that the socket is open first; otherwise a count of 0 later would prove nothing.
    expect(await openSockets(backend(), NOTIFY_PATH)).toBe(1);
    // Removes the only listener while the container still lives, so the socket closes because
    // nobody watches and not because of the dispose below.
    app.removeListener();
    await eventually(async () => (await openSockets(backend(), NOTIFY_PATH)) === 0, 'the socket to close');
    app.container.dispose();
  });
});
