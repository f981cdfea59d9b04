/*
 * Pins down the contract of the Bloc base class: which handlers an event reaches, when they start,
 * which emits are delivered, and what happens on errors and after close. Most tests build a small
 * scripted bloc, add events and then compare either the delivered states or a log of observer
 * calls. That log comes from hooks set on the shared holders object, which are installed before
 * and restored after each test. Timing matters throughout, as handlers start in a microtask and
 * run concurrently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Emitter, EventHandler, EventKind, HolderObserver } from './index';
import { Bloc, ClosedHolderError, holders, runHolder, typeNameOf } from './index';

/**
 * Has no equality of its own, so two steps with the same label are still different states; the
 * emit tests rely on that.
 */
class Step {
  static typeName = 'Step';
  constructor(readonly label: string) {}
}

/**
 * The static typeName supplies the names found in the log and in error messages, so each subclass
 * overrides it.
 */
class TestEvent {
  static typeName = 'TestEvent';
}

/**
 * The delay defaults to 0, which is also what the type guard in the registration tests looks for.
 */
class Started extends TestEvent {
  static override typeName = 'Started';
  constructor(
    readonly label: string,
    readonly ms = 0,
  ) {
    super();
  }
}

class Stopped extends TestEvent {
  static override typeName = 'Stopped';
}

/**
 * Mirrors the signature of the bloc's own registration method, so a handler in a test sees the
 * exact event class it was registered for.
 */
type On = <T extends TestEvent>(kind: EventKind<TestEvent, T>, handler: EventHandler<T, Step>) => void;

/** A bloc whose handlers each test registers through `setup`. */
class ScriptedBloc extends Bloc<TestEvent, Step> {
  static typeName = 'ScriptedBloc';
  readonly closeLog: string[] = [];

  constructor(setup: (on: On, self: ScriptedBloc) => void, initial = new Step('initial')) {
    super(initial);
    // The arrow function keeps "this" bound and hands registration out to the test. It runs after
    // super, so a handler may also use self to read the state later.
    setup((kind, handler) => this.on(kind, handler), this);
  }

  override async close(): Promise<void> {
    // Written before super.close, so the line shows what isClosed says while a subclass cleans up.
    this.closeLog.push(`own cleanup, closed: ${this.isClosed}`);
    await super.close();
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  // A promise executor runs synchronously, so resolve already holds the real function when the
  // object is returned. Returning it before this line would hand out the empty placeholder.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const labels = (states: Step[]) => states.map((s) => s.label);

/** Installs an observer and an uncaught-error hook that write one line per call. */
function recordHooks(): string[] {
  const log: string[] = [];
  // Steps are logged by label and errors by message, which keeps the expected logs readable;
  // anything else is turned into a string.
  const name = (v: unknown) => (v instanceof Step ? v.label : v instanceof Error ? v.message : String(v));
  const observer: HolderObserver = {
    onCreate: (h) => log.push(`create ${h.typeName}`),
    onEvent: (_h, e) => log.push(`event ${typeNameOf(e)}`),
    onTransition: (_h, t) => log.push(`transition ${name(t.currentState)} -> ${name(t.nextState)}`),
    // The state held by the bloc is logged next to the change, because it shows whether the
    // observer was called before or after the replacement.
    onChange: (h, c) =>
      log.push(`change ${name(c.currentState)} -> ${name(c.nextState)}, held ${name(h.state)}`),
    onError: (_h, e) => log.push(`error ${name(e)}`),
    onClose: (h) => log.push(`close, closed: ${h.isClosed}`),
  };
  // The hooks are global to all holders, so whoever calls this has to put the former ones back.
  holders.observer = observer;
  holders.onUncaughtError = (e) => log.push(`uncaught ${name(e)}`);
  return log;
}

describe('Bloc', () => {
  // Copied while the suite is being set up, before any beforeEach has run, so it holds the hooks
  // that were there originally.
  const installed = { ...holders };
  let log: string[];
  beforeEach(() => {
    log = recordHooks();
  });
  afterEach(() => {
    // Writes the saved hooks back into the same object, since the bloc module reads them from
    // there. Without this, one test's log would keep receiving calls from later ones.
    Object.assign(holders, installed);
  });

  describe('handler registration', () => {
    it('runs a handler registered for a base class for every subclass event', async () => {
      const { states } = await runHolder({
        // The constructor name tells which subclass arrived, although the handler is typed for the
        // base class only.
        build: () => new ScriptedBloc((on) => on(TestEvent, (e, emit) => emit(new Step(e.constructor.name)))),
        act: (b) => {
          b.add(new Started('a'));
          b.add(new Stopped());
        },
      });
      expect(labels(states)).toEqual(['Started', 'Stopped']);
    });

    it('matches with a type guard and runs every matching registration', async () => {
      // "a" has a delay of 0 and matches both kinds, while "b" with 5 matches only the class. For
      // "a" the results come in the order of registration.
      const isQuick = (e: TestEvent): e is Started => e instanceof Started && e.ms === 0;
      const { states } = await runHolder({
        build: () =>
          new ScriptedBloc((on) => {
            on(isQuick, (e, emit) => emit(new Step(`quick ${e.label}`)));
            on(Started, (e, emit) => emit(new Step(`started ${e.label}`)));
          }),
        act: (b) => {
          b.add(new Started('a'));
          b.add(new Started('b', 5));
        },
      });
      expect(labels(states)).toEqual(['quick a', 'started a', 'started b']);
    });

    it('tells classes, built-in ones too, from type guards written as functions', async () => {
      // A function declaration also has a prototype, just like a class, and built-in classes such
      // as TypeError are not written with the class keyword. Neither sign alone is enough to tell
      // a guard from a class.
      function isText(e: unknown): e is string {
        return typeof e === 'string';
      }
      class AnyBloc extends Bloc<unknown, Step> {
        static typeName = 'AnyBloc';
        constructor() {
          super(new Step('initial'));
          this.on(TypeError, (e, emit) => emit(new Step(`type error ${e.message}`)));
          this.on(isText, (e, emit) => emit(new Step(`text ${e}`)));
          this.on(Started, (e, emit) => emit(new Step(`started ${e.label}`)));
        }
      }
      const { states } = await runHolder({
        build: () => new AnyBloc(),
        act: (b) => {
          b.add(new Started('a'));
          b.add(new TypeError('t'));
          // A RangeError is neither a TypeError, a string nor a Started, so it leaves no state
          // behind.
          b.add(new RangeError('r'));
          b.add('x');
        },
      });
      expect(labels(states)).toEqual(['started a', 'type error t', 'text x']);
    });

    it('throws when the same kind is registered twice', () => {
      // Registration happens in the constructor, so the construction itself is wrapped for toThrow
      // to catch the error.
      const build = () =>
        new ScriptedBloc((on) => {
          on(Started, () => undefined);
          on(Started, () => undefined);
        });
      expect(build).toThrow('ScriptedBloc: a handler for Started is already registered');
    });
  });

  describe('concurrency', () => {
    it('starts every handler at once, so emits of handlers awaiting different delays interleave', async () => {
      const { states } = await runHolder({
        // Both handlers emit "started" before either delay ends. "fast" then finishes after about
        // 1 ms and "slow" after about 300, so the events end in the reverse of the order they were
        // added.
        build: () =>
          new ScriptedBloc((on) =>
            on(Started, async (e, emit) => {
              emit(new Step(`${e.label} started`));
              await sleep(e.ms);
              emit(new Step(`${e.label} done`));
            }),
          ),
        act: (b) => {
          // Far apart, so that a busy machine cannot swap their ends.
          b.add(new Started('slow', 300));
          b.add(new Started('fast', 1));
        },
      });
      expect(labels(states)).toEqual(['slow started', 'fast started', 'fast done', 'slow done']);
    });

    it('lets a handler read the state afresh after an await', async () => {
      const { states } = await runHolder({
        build: () =>
          new ScriptedBloc(
            (on, self) =>
              on(Started, async (e, emit) => {
                // Handler "1" wakes first and turns "0" into "0+1"; handler "2" wakes later and
                // reads that new state, giving "0+1+2". Reading the state before the await would
                // have given "0+2".
                await sleep(e.ms);
                emit(new Step(`${self.state.label}+${e.label}`));
              }),
            new Step('0'),
          ),
        act: (b) => {
          b.add(new Started('1', 1));
          b.add(new Started('2', 5));
        },
      });
      expect(labels(states)).toEqual(['0+1', '0+1+2']);
    });

    it('starts handlers a microtask after add, so nothing is emitted synchronously', () => {
      const bloc = new ScriptedBloc((on) => on(Started, (_e, emit) => emit(new Step('handled'))));
      bloc.add(new Started('a'));
      // Checked in the same synchronous run as add, before any microtask can execute. An await
      // placed in between would let the handler run and make the check meaningless.
      expect(bloc.state.label).toBe('initial');
    });
  });

  describe('emitting', () => {
    // A single object shared by the cases, since what is tested is identity and not equal content.
    const same = new Step('same');
    it.each([
      {
        when: 'the same object is emitted twice in a row',
        // forEach also passes the index and the array, so this form relies on the emitter using
        // only its first argument.
        script: (emit: Emitter<Step>) => [same, same].forEach(emit),
        delivered: ['same'],
      },
      {
        when: 'an equal but new object follows',
        script: (emit: Emitter<Step>) => [new Step('x'), new Step('x')].forEach(emit),
        delivered: ['x', 'x'],
      },
      {
        when: 'the initial object is emitted first, then again',
        // The first emit is delivered even though the bloc already holds this very object; the
        // second is dropped. So the initial state is no exception to drop until something has been
        // emitted.
        script: (emit: Emitter<Step>) => [same, same].forEach(emit),
        initial: same,
        delivered: ['same'],
      },
      {
        when: 'an earlier object comes back after another one',
        // The comparison is with the state held at that moment, not with all earlier ones, so the
        // same object is delivered again once another has come between.
        script: (emit: Emitter<Step>) => [same, new Step('other'), same].forEach(emit),
        delivered: ['same', 'other', 'same'],
      },
    ] satisfies {
      when: string;
      script: (emit: Emitter<Step>) => void;
      initial?: Step;
      delivered: string[];
    }[])(
      'drops only the object already held after a first emit: $when',
      async ({ script, initial, delivered }) => {
        const { states } = await runHolder({
          build: () => new ScriptedBloc((on) => on(Started, (_e, emit) => script(emit)), initial),
          act: (b) => b.add(new Started('go')),
        });
        expect(labels(states)).toEqual(delivered);
      },
    );

    it('drops an emit of the seeded object', async () => {
      // A seeded state counts as already emitted: unlike the initial object in the table above, it
      // is dropped on the very first emit.
      const seed = new Step('seeded');
      const { states } = await runHolder({
        build: () =>
          new ScriptedBloc((on) => on(Started, (_e, emit) => [seed, new Step('next')].forEach(emit))),
        seed,
        act: (b) => b.add(new Started('go')),
      });
      expect(labels(states)).toEqual(['next']);
    });

    it('tells the observer transition then change, before the state is replaced', async () => {
      const bloc = new ScriptedBloc((on) => on(Started, (_e, emit) => emit(new Step('next'))));
      bloc.subscribe((s) => log.push(`delivered ${s.label}`));
      bloc.add(new Started('go'));
      // idle waits for the handler to finish; without it the log would hold only the creation and
      // the event.
      await bloc.idle();
      // "held initial" shows that onChange runs before the state is replaced. There is no
      // "delivered initial" line, so a new subscriber is not sent the current state.
      expect(log).toEqual([
        'create ScriptedBloc',
        'event Started',
        'transition initial -> next',
        'change initial -> next, held initial',
        'delivered next',
      ]);
    });
  });

  describe('errors', () => {
    it.each([
      { how: 'throws', handler: () => Promise.reject(new Error('boom')) },
      {
        how: 'rejects after an emit',
        // The first emit succeeds and the failure comes later, which shows that errors after an
        // await are caught as well.
        handler: async (_e: Started, emit: Emitter<Step>) => {
          emit(new Step('before'));
          await sleep(1);
          throw new Error('boom');
        },
      },
      {
        how: 'throws synchronously',
        // Fails before any promise exists, so the bloc has to catch a plain exception as well as a
        // rejection.
        handler: () => {
          throw new Error('boom');
        },
      },
    ] satisfies { how: string; handler: EventHandler<Started, Step> }[])(
      'reports a handler that $how to onError, then to the uncaught hook, and never to add',
      async ({ handler }) => {
        const bloc = new ScriptedBloc((on) => {
          on(Started, handler);
          on(Stopped, (_e, emit) => emit(new Step('still working')));
        });
        expect(() => bloc.add(new Started('go'))).not.toThrow();
        await bloc.idle();
        // A second event after the failure shows that one broken handler does not stop the bloc
        // from serving the others.
        bloc.add(new Stopped());
        await bloc.idle();
        // The other log lines are filtered out because the cases differ in them: only one of the
        // handlers emits a state before it fails.
        expect(log.filter((l) => /^(error|uncaught)/.test(l))).toEqual(['error boom', 'uncaught boom']);
        expect(bloc.state.label).toBe('still working');
      },
    );

    it('logs an event without handler to onEvent only', async () => {
      const bloc = new ScriptedBloc((on) => on(Started, (_e, emit) => emit(new Step('x'))));
      // Keeping the object itself allows a check by identity, which an equal but newly made state
      // would fail.
      const before = bloc.state;
      bloc.add(new Stopped());
      await bloc.idle();
      expect(log).toEqual(['create ScriptedBloc', 'event Stopped']);
      expect(bloc.state).toBe(before);
    });

    it('reports addError to onError only', () => {
      const bloc = new ScriptedBloc(() => undefined);
      bloc.addError(new Error('noted'));
      // The first entry is the creation and is cut off. Nothing is awaited, so addError must
      // report at once, and no "uncaught" line may follow.
      expect(log.slice(1)).toEqual(['error noted']);
    });
  });

  describe('close', () => {
    it('runs own cleanup, marks closed, stops emitters, tells onClose, then ends the stream', async () => {
      // The gate holds the handler open, so close has an active emitter to stop.
      const gate = deferred();
      let emitter: Emitter<Step> | undefined;
      const bloc = new ScriptedBloc((on) =>
        on(Started, async (_e, emit) => {
          emitter = emit;
          await gate.promise;
        }),
      );
      bloc.add(new Started('go'));
      // Handlers start a microtask after add, so this one await is enough to get the handler
      // running and the emitter stored.
      await Promise.resolve();
      bloc.stream.subscribe({
        complete: () => log.push(`stream complete, emitter done: ${emitter?.isDone}`),
      });

      await bloc.close();
      // The second close runs the subclass cleanup again, now with isClosed true, but adds no
      // further "close" line to the log and does not complete the stream twice.
      await bloc.close();

      expect(bloc.closeLog).toEqual(['own cleanup, closed: false', 'own cleanup, closed: true']);
      // The creation and the event take the first two places. The remaining order shows that
      // emitters are already done when the stream completes.
      expect(log.slice(2)).toEqual(['close, closed: true', 'stream complete, emitter done: true']);
      // Lets the waiting handler finish, so it is not left hanging after the test.
      gate.resolve();
    });

    it('drops the emits of a handler still running at close', async () => {
      const gate = deferred();
      const bloc = new ScriptedBloc((on) =>
        on(Started, async (_e, emit) => {
          emit(new Step('before close'));
          await gate.promise;
          emit(new Step('after close'));
        }),
      );
      const states: string[] = [];
      bloc.stream.subscribe((s) => states.push(s.label));
      bloc.add(new Started('go'));
      // Gives the handler time to emit "before close"; closing straight after add would keep it
      // from starting at all.
      await Promise.resolve();
      await bloc.close();
      gate.resolve();
      // The handler resumes after the gate opens and tries its second emit; waiting for it here
      // makes sure that attempt is over before the checks.
      await bloc.idle();
      expect(states).toEqual(['before close']);
      expect(bloc.state.label).toBe('before close');
    });

    it('does not start a handler whose event was added just before close', async () => {
      let started = false;
      const bloc = new ScriptedBloc((on) => on(Started, () => void (started = true)));
      bloc.add(new Started('go'));
      // close is called in the same synchronous run as add, so the bloc is closing before the
      // handler's microtask gets its turn.
      await bloc.close();
      await bloc.idle();
      expect(started).toBe(false);
    });

    it('reports an event added after close as an error and drops it', async () => {
      const bloc = new ScriptedBloc((on) => on(Started, (_e, emit) => emit(new Step('x'))));
      await bloc.close();
      // The caller gets no exception, since the error goes to the observer. Code that adds events
      // late, for example from a timer, does not break.
      expect(() => bloc.add(new Started('late'))).not.toThrow();
      await bloc.idle();
      const reported = log.at(-1);
      expect(reported).toBe('error ScriptedBloc: cannot add after close (Started)');
      // A rejected event must not be announced through onEvent, which comes only with events the
      // bloc has accepted.
      expect(log).not.toContain('event Started');
      expect(bloc.state.label).toBe('initial');
    });

    it('reports an emit after the handler completed, in development, and drops it', async () => {
      const bloc = new ScriptedBloc((on) =>
        on(Started, (_e, emit) => {
          // The handler returns at once and the timer fires about 1 ms later, when its emitter is
          // already finished. The bloc itself is still open, so this differs from an emit after
          // close.
          setTimeout(() => emit(new Step('late')), 1);
        }),
      );
      bloc.add(new Started('go'));
      await bloc.idle();
      // idle does not know about the timer, so a longer pause is needed for the late emit to
      // happen before the checks.
      await sleep(5);
      expect(bloc.state.label).toBe('initial');
      expect(log.at(-1)).toMatch(/^error ScriptedBloc: emit after the handler of Started completed/);
    });
  });

  it('reports the after-close error as a ClosedHolderError', async () => {
    const errors: unknown[] = [];
    // Replaces the logging observer for this test, because the log keeps only messages and the
    // class of the error is what counts here.
    holders.observer = { onError: (_h, e) => errors.push(e) };
    const bloc = new ScriptedBloc(() => undefined);
    await bloc.close();
    bloc.add(new Stopped());
    expect(errors[0]).toBeInstanceOf(ClosedHolderError);
  });
});
