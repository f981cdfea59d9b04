/*
 * Drives the project profit holder through hand-fed channels and checks the exact list of states
 * it emits. A test queues the repository's answers, lets `runHolder` build the holder and run
 * `act`, and then compares the recorded states; the state a holder starts in is not among them.
 * Messages pushed into a channel reach the holder through its subscription, so a channel has to be
 * listened to before it is fed. The fixtures are shared between tests, which works because a merge
 * builds new objects and leaves the old ones alone.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  ProjectProfitDataInitialMessage,
  ProjectProfitDataRealTimeMessage,
} from '@/core/data/models/project_profit_data_message_model';
import { left, right, type Either } from '@/core/domain/either';
import {
  GenerationPoint,
  ProjectMetrics,
  ProjectProfitData,
  ProjectSeries,
  ProjectSeriesData,
  type ProjectProfitDataMessage,
} from '@/core/domain/entities/project_profit_data';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import type { ProjectProfitRepository } from '@/core/domain/repositories/project_profit_repository';
import { IsoDateTime } from '@/core/utils/iso_date';
import { runHolder } from '@/lib/bloc';
import { errorItem, streamErrors, valueItem, type Item } from '@/lib/streams';

import { ProjectProfitBloc } from './project_profit_bloc';
import { ProjectProfitInitialiced, ProjectProfitsNeeded, RealTimePointArrived } from './project_profit_event';
import {
  ProjectProfitError,
  ProjectProfitLoadInProgress,
  ProjectProfitLoadSuccess,
  ProjectProfitUpdateInProgress,
  ProjectProfitUpdateSuccess,
  type ProjectProfitState,
} from './project_profit_state';

/**
 * A subject lets a test send, complete and inspect the stream by hand. A bad frame travels as an
 * error item, an ordinary value of the stream, so it does not end the subject as an rxjs error
 * would.
 */
type Channel = Subject<Item<ProjectProfitDataMessage>>;
/**
 * Left stands for a channel that could not be opened, right carries the opened one.
 */
type Answer = Either<Failure, Channel>;

/** Answers each request with the next of `answers`; a promise answer lets a test decide when it comes. */
class FakeRepository implements ProjectProfitRepository {
  /**
   * Serves both as the count of requests and as the index of the next answer, so answers are used
   * strictly in the order given.
   */
  requests = 0;
  constructor(private readonly answers: (Answer | Promise<Answer>)[]) {}

  /**
   * Being async, it turns the throw below into a rejected promise and adopts a promise answer, so
   * the holder stays waiting until the test settles it.
   */
  async getProjectProfitData() {
    const answer = this.answers[this.requests++];
    if (!answer) throw new Error('no answer left');
    return answer;
  }
}

const point = (ms: number, value: number) => new GenerationPoint(new IsoDateTime(ms, false), value);
/**
 * Metrics left out take these starting values, to which the expected sums in the merge tests
 * refer.
 */
const series = (values: GenerationPoint[], m = new ProjectMetrics(1000, 1.0, 0.05, 2.5)) =>
  new ProjectSeriesData(values, m);
/**
 * The day series comes first and holds 50, the total series comes last and holds 10 unless given.
 * The differing values show which series a point was appended to.
 */
const project = (topic: string, total: GenerationPoint[] = [point(1, 10)]) =>
  new ProjectProfitData(
    'Producción',
    1,
    0xff63fea3,
    topic,
    topic,
    new ProjectSeries(series([point(5, 50)]), series([point(2, 20)]), series([]), series([]), series(total)),
  );
/**
 * A live message for one topic. Its metrics are increments: merged into the default series, 1000
 * becomes 1120.
 */
const live = (topic: string, value = 500) =>
  new ProjectProfitDataRealTimeMessage(topic, point(9, value), new ProjectMetrics(120, 0.2, 0.01, 0.5));

const a = project('a');
const b = project('b');
/**
 * Has a day point but no total point. The holder filters on the total series alone, so this
 * project is left out of the list.
 */
const empty = project('empty', []);

/**
 * One answer is queued, so a test using this can make a single request; a second would find no
 * answer left.
 */
function opened(): { channel: Channel; repository: FakeRepository } {
  const channel: Channel = new Subject();
  return { channel, repository: new FakeRepository([right(channel)]) };
}

/** Asks for the profits and waits until the holder listens to the channel. */
async function load(holder: ProjectProfitBloc): Promise<void> {
  // A subject keeps nothing for late subscribers, so a message sent before the holder listens
  // would be lost. Waiting for idle lets the request finish and the subscription be made first.
  holder.add(new ProjectProfitsNeeded());
  await holder.idle();
}

describe('ProjectProfitBloc', () => {
  // One array for all the tests, emptied in place before each because the handler pushes into this
  // same array.
  const reported: unknown[] = [];
  // The handler belongs to a shared module object, so the original is kept here and put back after
  // each test; otherwise the recorder would stay in place.
  const uncaught = streamErrors.onUncaughtError;
  beforeEach(() => {
    reported.length = 0;
    streamErrors.onUncaughtError = (e) => reported.push(e);
  });
  afterEach(() => {
    streamErrors.onUncaughtError = uncaught;
  });

  describe('ProjectProfitsNeeded', () => {
    it('emits the projects of the initial message that have a total series, in order', async () => {
      const { channel, repository } = opened();
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          await load(holder);
          channel.next(valueItem(new ProjectProfitDataInitialMessage([a, empty, b])));
        },
      });
      expect(states).toStrictEqual([new ProjectProfitLoadInProgress(), new ProjectProfitLoadSuccess([a, b])]);
    });

    it('emits ProjectProfitError when the channel cannot be opened, and tries again on the next request', async () => {
      const channel: Channel = new Subject();
      const repository = new FakeRepository([left(new ServerFailure()), right(channel)]);
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          await load(holder);
          // This point arrives while the state is the error. The merge needs a loaded list and
          // returns without emitting, so no update states stand between the error and the second
          // load.
          holder.add(new RealTimePointArrived('a', live('a').metrics, live('a').point));
          await load(holder);
          channel.next(valueItem(new ProjectProfitDataInitialMessage([a])));
        },
      });
      expect(states).toStrictEqual([
        new ProjectProfitLoadInProgress(),
        new ProjectProfitError(),
        new ProjectProfitLoadInProgress(),
        new ProjectProfitLoadSuccess([a]),
      ]);
    });

    // A second request unsubscribes from the first channel before it asks the repository again.
    it('stops listening to the earlier channel, so its points are not merged twice', async () => {
      const first: Channel = new Subject();
      const second: Channel = new Subject();
      const repository = new FakeRepository([right(first), right(second)]);
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          await load(holder);
          await load(holder);
          expect(first.observed).toBe(false);
          // Nobody listens to the first channel any more. If the holder still did, a state with
          // both projects would show up before the one holding `b` alone.
          first.next(valueItem(new ProjectProfitDataInitialMessage([a, b])));
          second.next(valueItem(new ProjectProfitDataInitialMessage([b])));
        },
      });
      expect(states).toStrictEqual([
        new ProjectProfitLoadInProgress(),
        new ProjectProfitLoadInProgress(),
        new ProjectProfitLoadSuccess([b]),
      ]);
    });

    it('drops the answer of a request that a newer one overtook', async () => {
      // The placeholder gives the variable a value from the start. The promise's executor runs at
      // once when the promise is built, so the real resolver is in place before the holder makes a
      // request.
      let answerFirst: (answer: Answer) => void = () => undefined;
      const late: Channel = new Subject();
      const current: Channel = new Subject();
      const repository = new FakeRepository([new Promise((r) => (answerFirst = r)), right(current)]);
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          holder.add(new ProjectProfitsNeeded());
          holder.add(new ProjectProfitsNeeded());
          // A timer runs after the pending promise callbacks, so by then the second request has
          // been answered and its channel is listened to while the first still waits.
          await new Promise((r) => setTimeout(r, 0));
          // The first request carries number 1 but the counter is at 2, so its answer is dropped
          // before it is looked at and no error state appears.
          answerFirst(left(new ServerFailure()));
          await holder.idle();
          answerFirst(right(late));
          current.next(valueItem(new ProjectProfitDataInitialMessage([a])));
        },
      });
      expect(late.observed).toBe(false);
      expect(states).toStrictEqual([
        new ProjectProfitLoadInProgress(),
        new ProjectProfitLoadInProgress(),
        new ProjectProfitLoadSuccess([a]),
      ]);
    });

    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const initial = (channel: Channel) => channel.next(valueItem(new ProjectProfitDataInitialMessage([a])));
    // These cases use a limit of 30 ms in real time, and the pauses of 60 ms reach well past it.
    it.each([
      {
        what: 'ends before its initial message: the load fails',
        act: (channel: Channel) => {
          // Completion adds a channel-lost event. It fails the load because its request is the
          // current one and the state is still loading.
          channel.complete();
          return Promise.resolve();
        },
        states: [new ProjectProfitLoadInProgress(), new ProjectProfitError()],
      },
      {
        what: 'stays mute past the limit: the load fails, and a late initial message still loads',
        act: async (channel: Channel) => {
          // The limit's timer fails the load but does not unsubscribe, which is why the message
          // sent afterwards is still received.
          await pause(60);
          initial(channel);
        },
        states: [
          new ProjectProfitLoadInProgress(),
          new ProjectProfitError(),
          new ProjectProfitLoadSuccess([a]),
        ],
      },
      {
        what: 'ends after its initial message: the list stays',
        act: async (channel: Channel) => {
          initial(channel);
          // The lost event is handled after the initial message, finds a loaded state and changes
          // nothing.
          channel.complete();
          // Long enough to show that the timer brings no error either: the initial message cleared
          // it.
          await pause(60);
        },
        states: [new ProjectProfitLoadInProgress(), new ProjectProfitLoadSuccess([a])],
      },
    ] satisfies { what: string; act: (channel: Channel) => Promise<void>; states: ProjectProfitState[] }[])(
      'when the opened channel $what',
      async ({ act, states: expected }) => {
        const { channel, repository } = opened();
        const { states } = await runHolder({
          build: () => new ProjectProfitBloc(repository, 30),
          act: async (holder) => {
            await load(holder);
            await act(channel);
            // Lets the events added by the channel or the timer be handled before the holder is
            // closed.
            await holder.idle();
          },
        });
        expect(states).toStrictEqual(expected);
      },
    );

    it('reports a bad frame and goes on with the next message', async () => {
      const { channel, repository } = opened();
      const bad = new SyntaxError('Unexpected end of JSON input');
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          await load(holder);
          // The holder passes no error callback, so the item goes to the handler replaced in
          // `beforeEach`, and the subscription lives on for the next message.
          channel.next(errorItem(bad));
          channel.next(valueItem(new ProjectProfitDataInitialMessage([a])));
        },
      });
      expect(reported).toEqual([bad]);
      expect(states).toStrictEqual([new ProjectProfitLoadInProgress(), new ProjectProfitLoadSuccess([a])]);
    });

    it('replaces the list with a later initial message', async () => {
      const { channel, repository } = opened();
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          await load(holder);
          channel.next(valueItem(new ProjectProfitDataInitialMessage([a, b])));
          channel.next(valueItem(new ProjectProfitDataInitialMessage([b])));
        },
      });
      // The first state, the loading one, is skipped here.
      expect(states.slice(1)).toStrictEqual([
        new ProjectProfitLoadSuccess([a, b]),
        new ProjectProfitLoadSuccess([b]),
      ]);
    });
  });

  describe('RealTimePointArrived', () => {
    it('appends the point to the day and total series and adds its metrics to both, in place', async () => {
      const { channel, repository } = opened();
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          await load(holder);
          channel.next(valueItem(new ProjectProfitDataInitialMessage([a, b])));
          channel.next(valueItem(live('b')));
        },
      });
      // Real sums carry binary rounding (0.05 + 0.01 is 0.060000000000000005).
      const near = (n: number) => expect.closeTo(n, 12) as number;
      // The starting metrics plus the live ones: 1000 + 120, 1.0 + 0.2, 0.05 + 0.01 and 2.5 + 0.5.
      // The first and last sums are exact in binary and need no tolerance.
      const added = new ProjectMetrics(1120, near(1.2), near(0.06), 3.0);
      const merged = b.copyWith({
        series: b.series.copyWith({
          day: series([point(5, 50), point(9, 500)], added),
          total: series([point(1, 10), point(9, 500)], added),
        }),
      });
      // The in-progress state still carries the list from before the merge, and the merged project
      // keeps its position.
      expect(states.slice(2)).toStrictEqual([
        new ProjectProfitUpdateInProgress([a, b]),
        new ProjectProfitUpdateSuccess([a, merged]),
      ]);
      const last = states.at(-1) as ProjectProfitUpdateSuccess;
      // Identity, not mere equality: series the point does not touch, and other projects, are
      // carried over as the same objects.
      expect(last.projects[1]!.series.week).toBe(b.series.week);
      expect(last.projects[0]).toBe(a);
    });

    it('merges points one after the other', async () => {
      const { channel, repository } = opened();
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          await load(holder);
          channel.next(valueItem(new ProjectProfitDataInitialMessage([a])));
          channel.next(valueItem(live('a', 1)));
          channel.next(valueItem(live('a', 2)));
        },
      });
      // Each point gives its own pair of states. The second merge starts from an update-success
      // state, so that state must pass the merge's `instanceof ProjectProfitLoadSuccess` check, or
      // later points would be dropped.
      expect(states.map((s) => s.constructor)).toEqual([
        ProjectProfitLoadInProgress,
        ProjectProfitLoadSuccess,
        ProjectProfitUpdateInProgress,
        ProjectProfitUpdateSuccess,
        ProjectProfitUpdateInProgress,
        ProjectProfitUpdateSuccess,
      ]);
      const day = (states.at(-1) as ProjectProfitUpdateSuccess).projects[0]!.series.day;
      expect(day.values.map((p) => p.value)).toEqual([50, 1, 2]);
      // Both increments add up on the merged result: 1000 + 120 + 120.
      expect(day.metrics.ganancias).toBe(1240);
    });

    it('leaves the list as it was for a project outside it', async () => {
      const { channel, repository } = opened();
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: async (holder) => {
          await load(holder);
          channel.next(valueItem(new ProjectProfitDataInitialMessage([a, empty])));
          channel.next(valueItem(live('empty')));
        },
      });
      // The topic is not found, yet the pair of update states is still emitted, with the list
      // unchanged.
      expect(states.slice(2)).toStrictEqual([
        new ProjectProfitUpdateInProgress([a]),
        new ProjectProfitUpdateSuccess([a]),
      ]);
    });

    it.each([
      { name: 'before any request', requested: false },
      { name: 'while the channel opens', requested: true },
    ])('drops a point $name', async ({ requested }) => {
      const { repository } = opened();
      const { states } = await runHolder({
        build: () => new ProjectProfitBloc(repository),
        act: (holder) => {
          if (requested) holder.add(new ProjectProfitsNeeded());
          // Added without waiting for idle, so in the second case the request is still unanswered
          // and the state is loading. In neither case is there a list to merge into.
          holder.add(new RealTimePointArrived('a', live('a').metrics, live('a').point));
        },
      });
      expect(states).toStrictEqual(requested ? [new ProjectProfitLoadInProgress()] : []);
    });
  });

  describe('close', () => {
    it('stops listening to the channel', async () => {
      const { channel, repository } = opened();
      // `load` serves as the whole act, so the holder is closed while its channel is open and has
      // sent nothing.
      const { holder } = await runHolder({ build: () => new ProjectProfitBloc(repository), act: load });
      expect(holder.isClosed).toBe(true);
      expect(channel.observed).toBe(false);
    });
  });

  it('adds one event per message', () => {
    const holder = new ProjectProfitBloc(new FakeRepository([]));
    const added: unknown[] = [];
    // Replacing `add` on the instance records the events and keeps the handlers from running, so
    // the translation of messages into events is tested alone, without any request.
    holder.add = (event) => void added.push(event);
    holder.updateProjectProfit(new ProjectProfitDataInitialMessage([a]));
    holder.updateProjectProfit(live('a'));
    expect(added).toStrictEqual([
      new ProjectProfitInitialiced([a]),
      new RealTimePointArrived('a', live('a').metrics, live('a').point),
    ]);
    void holder.close();
  });
});
