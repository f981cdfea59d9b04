/*
 * Exercises the participant notifier and the info object that follows it, inside a provider
 * container whose repository and sign-out are replaced by recording doubles. Each test queues
 * answers, reads a provider to start the first load, lets the pending promises finish and then
 * looks at states, request counts and sign-outs. Tests of the delayed recheck run on fake timers,
 * the others on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { preferencesStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import fixture from '@/core/data/models/fixtures/participant.json';
import { ParticipantModel } from '@/core/data/models/participant_model';
import { participantRepositoryProvider } from '@/core/data/repositories/participant_repository_impl';
import { left, right, type Either } from '@/core/domain/either';
import type { Participant } from '@/core/domain/entities/participant';
import { AuthenticationFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import type { ParticipantRepository } from '@/core/domain/repositories/participant_repository';
import { ProviderContainer } from '@/lib/providers';
import { openMemoryStores } from '@/testing/stores';

import type { ParticipantLoadSuccess, ParticipantState } from './participant_state';
import { ParticipantLoadError, ParticipantLoadInProgress } from './participant_state';
import {
  ParticipantNotifier,
  participantListenableProvider,
  participantSignOutProvider,
  participantStateProvider,
  RECHECK_DELAY_MS,
} from './participant_state_notifier';

/**
 * Builds a model from the JSON fixture, changing only the status and the projects flag, so the
 * tests differ in nothing else.
 */
function participant(status: string, hasProjects = true): ParticipantModel {
  return ParticipantModel.fromJson({ ...fixture, status, has_projects: hasProjects });
}

/** A repository whose answers the test queues; an empty queue answers the last one again. */
class QueuedRepository implements Pick<ParticipantRepository, 'getUser'> {
  answers: Either<Failure, Participant>[] = [];
  calls = 0;
  getUser(): Promise<Either<Failure, Participant>> {
    this.calls++;
    // The last answer is never removed: with two queued, the first call takes the first and each
    // later call gets the second. With none queued the promise resolves to undefined, so a test
    // must fill the queue before it starts a load.
    const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    return Promise.resolve(next);
  }
}

let repository: QueuedRepository;
let signOuts: boolean[];
let container: ProviderContainer;

/** Tokens stored as the app stores them: a start with them loads the participant. */
const STORED_SESSION = { CAHED_USER_CREDENTIALS: '{"access_token":"a","refresh_token":"r"}' };

beforeEach(async () => {
  repository = new QueuedRepository();
  signOuts = [];
  // Opened before the container is built, because the overrides below call preferencesStore() at
  // once.
  await openMemoryStores({ secure: STORED_SESSION });
  container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferencesStore()),
      participantRepositoryProvider.overrideWithValue(repository as unknown as ParticipantRepository),
      participantSignOutProvider.overrideWithValue((automatic: boolean) => {
        // Keeps the argument, so a test sees both how often sign-out ran and whether it was marked
        // automatic.
        signOuts.push(automatic);
        return Promise.resolve();
      }),
    ],
  });
});

afterEach(() => {
  // Without this, a later test's settle() would wait on a faked setTimeout that nobody advances,
  // and hang.
  vi.useRealTimers();
  container.dispose();
});

/**
 * A zero timeout fires after the queued promise callbacks, so a load answered by the repository
 * double has finished by then. Under fake timers the tests advance by 0 ms instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ParticipantNotifier', () => {
  it('starts initial and loads at its creation: in progress, then success, with one request', async () => {
    const first: ParticipantState[] = [];
    // Built directly, outside the provider, to catch the initial state. The single request counted
    // at the end shows that construction alone sends none.
    new ParticipantNotifier(container).addListener((s) => first.push(s));
    expect(first.map(String)).toEqual(['ParticipantInitial']);
    repository.answers = [right(participant('2'))];
    const states: ParticipantState[] = [];
    // The load begins while the provider is being created, so the first state a listener gets is
    // already the one in progress.
    container.listen(participantStateProvider, (_p, next) => states.push(next), { fireImmediately: true });
    await settle();
    expect(states.map(String)).toEqual(['ParticipantLoadInProgress', 'ParticipantLoadSuccess(status: 2)']);
    expect(repository.calls).toBe(1);
  });

  it.each([
    { name: 'refused session', failure: new AuthenticationFailure() },
    { name: 'server failure', failure: new ServerFailure() },
  ])('signs out on its own and ends in error after a $name', async ({ failure }) => {
    repository.answers = [left(failure)];
    // Reading the provider is what creates the notifier and starts the load.
    container.read(participantStateProvider);
    await settle();
    expect(signOuts).toEqual([true]);
    expect(container.read(participantStateProvider)).toBeInstanceOf(ParticipantLoadError);
  });

  it.each([
    { loading: true, states: ['ParticipantLoadInProgress', 'ParticipantLoadSuccess'] },
    { loading: false, states: ['ParticipantLoadSuccess'] },
  ])('reloads from success with loading $loading through $states', async ({ loading, states }) => {
    repository.answers = [right(participant('2'))];
    const notifier = container.read(participantStateProvider.notifier);
    await settle();
    const seen: string[] = [];
    // The current success is held back, so the list has only what the reload emits. Type names are
    // compared because the text of a success also carries its status.
    notifier.addListener((s) => seen.push((s.constructor as typeof ParticipantState).typeName), {
      fireImmediately: false,
    });
    await notifier.getParticipant({ loading });
    expect(seen).toEqual(states);
  });

  describe('updateParticipantStatus', () => {
    it('rechecks a participant left at "02" once, after 240 seconds, through the loading state', async () => {
      // Installed before the notifier exists, so that the recheck's timer is a fake one too.
      vi.useFakeTimers();
      repository.answers = [right(participant('01')), right(participant('2'))];
      const notifier = container.read(participantStateProvider.notifier);
      await vi.advanceTimersByTimeAsync(0);
      notifier.updateParticipantStatus('02');
      expect((container.read(participantStateProvider) as ParticipantLoadSuccess).participant.status).toBe(
        '02',
      );
      // One millisecond short of the delay, the count is still 1, from the first load. The next
      // millisecond brings the second request, whose answer replaces the locally set "02" with
      // "2".
      await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS - 1);
      expect(repository.calls).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(repository.calls).toBe(2);
      expect((container.read(participantStateProvider) as ParticipantLoadSuccess).participant.status).toBe(
        '2',
      );
    });

    it('does not recheck when the status moved on within 240 seconds', async () => {
      vi.useFakeTimers();
      repository.answers = [right(participant('01'))];
      const notifier = container.read(participantStateProvider.notifier);
      await vi.advanceTimersByTimeAsync(0);
      notifier.updateParticipantStatus('02');
      notifier.updateParticipantStatus('2');
      // Twice the delay, so that a recheck merely running late would be caught as well.
      await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 2);
      expect(repository.calls).toBe(1);
    });

    it('does nothing when the recheck comes due after the notifier was discarded', async () => {
      vi.useFakeTimers();
      repository.answers = [right(participant('01'))];
      const first = container.read(participantStateProvider.notifier);
      await vi.advanceTimersByTimeAsync(0);
      first.updateParticipantStatus('02');
      // Replaces the notifier while the first one's recheck is still pending.
      container.refresh(participantStateProvider);
      await vi.advanceTimersByTimeAsync(0);
      // The refresh may send a request of its own, so the count is taken after it and compared
      // with itself, not with a fixed number.
      const callsAfterRefresh = repository.calls;
      await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS);
      expect(repository.calls).toBe(callsAfterRefresh);
    });

    it('is ignored while no participant is loaded', () => {
      repository.answers = [right(participant('01'))];
      const notifier = container.read(participantStateProvider.notifier);
      // Called without settling first, so the load is still unanswered and there is no participant
      // to change.
      notifier.updateParticipantStatus('2');
      expect(container.read(participantStateProvider)).toBeInstanceOf(ParticipantLoadInProgress);
    });
  });
});

describe('ParticipantInfo', () => {
  // Both conditions are needed: status "2" and existing projects. The last row shows that the
  // status is compared as text, since "02" would equal "2" as a number.
  it.each([
    { status: '2', hasProjects: true, validated: true },
    { status: '2', hasProjects: false, validated: false },
    { status: '02', hasProjects: true, validated: false },
  ])(
    'says $validated for status $status with projects $hasProjects',
    async ({ status, hasProjects, validated }) => {
      repository.answers = [right(participant(status, hasProjects))];
      // Read before the load is answered and checked after it, so the same object must take on the
      // new value.
      const info = container.read(participantListenableProvider);
      const remove = container.listen(participantListenableProvider, () => undefined);
      await settle();
      expect(info.validatedWithProjects).toBe(validated);
      remove();
    },
  );

  it('keeps the last value through a failed reload', async () => {
    // The first answer sets the value to true and the second makes the reload fail. The value must
    // outlast that failure, although the state itself has moved away from success.
    repository.answers = [right(participant('2')), left(new ServerFailure())];
    const remove = container.listen(participantListenableProvider, () => undefined);
    const info = container.read(participantListenableProvider);
    await settle();
    await container.read(participantStateProvider.notifier).getParticipant();
    expect(info.validatedWithProjects).toBe(true);
    remove();
  });
});
