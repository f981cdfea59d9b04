/*
 * Pins down how provider containers behave: in which scope a node is created, what observers and
 * listeners hear and in what order, when nodes are freed, and how refreshes, overrides and
 * families act. The tests build their own containers, drive them with reads, writes and refreshes,
 * and often compare one text log that an observer fills, so a wrong order fails as clearly as a
 * wrong value. Where an effect is put off, `container.pump()` is awaited first; a check placed
 * before that wait is about what must already hold, or must not have happened yet.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { describe, expect, it, vi } from 'vitest';

import {
  AsyncData,
  AsyncError,
  AsyncLoading,
  Listenable,
  ProviderContainer,
  StateNotifier,
  changeNotifierProvider,
  futureProvider,
  futureProviderFamily,
  provider,
  providerFamily,
  stateNotifierProvider,
  stateProvider,
  type AnyProvider,
  type ProviderObserver,
} from './index';

/**
 * Turns a provider's value into the text used in the logs, so `new AsyncData(1)` reads `data(1)`
 * and a plain 1 reads `1`. An error that is not an `Error` shows as `?`.
 */
function show(value: unknown): string {
  if (value instanceof AsyncLoading) return 'loading';
  if (value instanceof AsyncData) return `data(${String(value.value)})`;
  if (value instanceof AsyncError)
    return `error(${value.error instanceof Error ? value.error.message : '?'})`;
  return String(value);
}

/** Records observer calls as text lines, naming containers through `names`. */
function recorder(names = new Map<ProviderContainer, string>()) {
  const log: string[] = [];
  // Looked up when the observer is called, so a test may fill `names` after it has made its
  // containers, provided it does so before the first read. A container without a name shows as
  // `?`.
  const where = (c: ProviderContainer) => names.get(c) ?? '?';
  const observer: ProviderObserver = {
    didAddProvider: (p, v, c) => log.push(`add ${p.label} ${show(v)} in ${where(c)}`),
    didUpdateProvider: (p, a, b) => log.push(`update ${p.label} ${show(a)} -> ${show(b)}`),
    didDisposeProvider: (p) => log.push(`dispose ${p.label}`),
    providerDidFail: (p, e) => log.push(`fail ${p.label} ${e instanceof Error ? e.message : String(e)}`),
  };
  return { log, observer, names };
}

/**
 * A promise settled from outside, which lets a test choose the order in which several loads
 * finish. The executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets promise callbacks run for five turns of the microtask queue without giving way to a
 * macrotask. Results of settled loads arrive within it, while the freeing of unused nodes, which
 * takes a macrotask, does not.
 */
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

class Counter extends StateNotifier<number> {
  increment() {
    this.state = this.state + 1;
  }
}

/**
 * Shared with the assertions, which look for this exact text to prove that the provider's own
 * error comes through.
 */
const userMessage = 'No se ha inicializado el usuario, o no se ha sobre escrito';
/**
 * A placeholder that has a value only where a scope overrides it. The tests use it both as the
 * thing to override and as a creation that fails.
 */
const userProvider = provider<string>(
  () => {
    throw new Error(userMessage);
  },
  { name: 'user' },
);

describe('ProviderContainer', () => {
  describe('placement', () => {
    const plain = provider(() => 'plain', { name: 'plain' });
    // Declared dependencies decide the placement: `greeting` names the overridden `userProvider`,
    // and `shout` reaches it through `greeting`, so both belong in the child. `unrelated` declares
    // a dependency too, but one that nobody overrides, and stays in the root.
    const greeting = provider((ref) => `hola ${ref.watch(userProvider)}`, {
      name: 'greeting',
      dependencies: [userProvider],
    });
    const shout = provider((ref) => ref.watch(greeting).toUpperCase(), {
      name: 'shout',
      dependencies: [greeting],
    });
    const unrelated = provider((ref) => ref.watch(plain), { name: 'unrelated', dependencies: [plain] });
    const scoped = provider(() => 'scoped', { name: 'scoped' });
    const byTopic = providerFamily((_ref, topic: string) => topic, { name: 'byTopic' });

    it.each([
      { provider: plain, scope: 'root' },
      { provider: userProvider, scope: 'child' },
      { provider: greeting, scope: 'child' },
      { provider: shout, scope: 'child' },
      { provider: unrelated, scope: 'root' },
      { provider: scoped, scope: 'grandchild' },
      { provider: byTopic('a'), scope: 'grandchild' },
      { provider: byTopic('b'), scope: 'root' },
    ] satisfies { provider: AnyProvider; scope: string }[])(
      'places $provider.label in the $scope when read from the grandchild',
      ({ provider: p, scope }) => {
        const { log, observer, names } = recorder();
        const root = new ProviderContainer({ observers: [observer] });
        const child = new ProviderContainer({
          parent: root,
          overrides: [userProvider.overrideWithValue('ana')],
        });
        // `scoped` is listed as it is, without a replacement value, which gives it a node of its
        // own in this scope. Just the member `a` of the family is overridden, so `b` still goes to
        // the root.
        const grandchild = new ProviderContainer({
          parent: child,
          overrides: [scoped, byTopic('a').overrideWithValue('A')],
        });
        // Has to come before the read below, since the log line with the container's name is
        // written when the node is created.
        names.set(root, 'root').set(child, 'child').set(grandchild, 'grandchild');

        grandchild.read(p);

        // Reading `shout` also adds `greeting` and `user`, so the log is narrowed to the provider
        // in question. Comparing with a list of one scope also rules out a second node elsewhere.
        expect(
          log.filter((line) => line.startsWith(`add ${p.label} `)).map((l) => l.split(' in ')[1]),
        ).toEqual([scope]);
      },
    );

    it('throws in dev when a provider without dependencies watches one overridden in a nested scope', () => {
      // Nothing declares that this provider hangs on `userProvider`. The read from the child has
      // to fail rather than quietly give `root user` to someone who expects `ana`.
      const careless = provider((ref) => ref.watch(userProvider), { name: 'careless' });
      const root = new ProviderContainer({ overrides: [userProvider.overrideWithValue('root user')] });
      const child = new ProviderContainer({
        parent: root,
        overrides: [userProvider.overrideWithValue('ana')],
      });

      expect(() => child.read(careless)).toThrow(
        'careless watches user, which is overridden in a nested scope',
      );
    });

    it('throws in dev when a provider uses one that is missing from its dependencies', () => {
      // No override plays a part here: the declared list names `userProvider` while the body
      // watches `plain`, and that mismatch alone has to throw.
      const sloppy = provider((ref) => ref.watch(plain), { name: 'sloppy', dependencies: [userProvider] });

      expect(() => new ProviderContainer().read(sloppy)).toThrow(
        'sloppy uses plain, which is not in its dependencies',
      );
    });
  });

  describe('observers', () => {
    it('hear of creation, then each change after the direct listeners, then disposal of watchers first', async () => {
      const { log, observer } = recorder();
      const count = stateProvider(() => 0, { name: 'count' });
      const doubled = provider((ref) => ref.watch(count) * 2, { name: 'doubled' });
      const container = new ProviderContainer({ observers: [observer] });
      // Listeners write to the same log as the observer, which is what makes their order relative
      // to the `update` lines visible.
      container.listen(count, (a, b) => log.push(`listen count ${a} -> ${b}`));
      container.listen(doubled, (a, b) => log.push(`listen doubled ${a} -> ${b}`));

      container.read(count.notifier).state = 1;
      // `count` changes with the write, whereas `doubled` is recomputed for its listener in the
      // flush awaited here; disposing without the wait would leave its two lines unproven.
      await container.pump();
      container.dispose();

      expect(log).toEqual([
        'add count 0 in ?',
        'add doubled 0 in ?',
        'listen count 0 -> 1',
        'update count 0 -> 1',
        'listen doubled 0 -> 2',
        'update doubled 0 -> 2',
        'dispose doubled',
        'dispose count',
      ]);
    });

    // Without a name the label comes from the kind of provider, with `AutoDispose` in front where
    // that option is set. A name replaces it altogether, and a family member carries the name of
    // its family.
    it.each([
      { make: () => provider(() => 1), label: 'Provider' },
      { make: () => provider(() => 1, { autoDispose: true }), label: 'AutoDisposeProvider' },
      { make: () => stateProvider(() => false), label: 'StateProvider' },
      { make: () => stateNotifierProvider(() => new Counter(0)), label: 'StateNotifierProvider' },
      { make: () => futureProvider(() => 1, { autoDispose: true }), label: 'AutoDisposeFutureProvider' },
      { make: () => changeNotifierProvider(() => new Listenable()), label: 'ChangeNotifierProvider' },
      { make: () => futureProviderFamily((_r, id: number) => id, { name: 'balance' })(1), label: 'balance' },
    ] satisfies { make: () => AnyProvider; label: string }[])(
      'label a provider $label',
      ({ make, label }) => {
        expect(make().label).toBe(label);
      },
    );

    it('hear of the nodes of child containers, with the original provider of an override', () => {
      const { log, observer } = recorder();
      const root = new ProviderContainer({ observers: [observer] });
      const child = new ProviderContainer({
        parent: root,
        overrides: [userProvider.overrideWith(() => 'ana')],
      });

      child.read(userProvider);

      // The override has its own creation function, yet the log says `user`: observers are handed
      // the provider that was overridden, so they can recognise it in any scope.
      expect(log).toEqual(['add user ana in ?']);
    });

    it('hear of a creation that throws as added without a value, then failed; reads rethrow the same error', () => {
      const { log, observer } = recorder();
      const greeting = provider((ref) => `hola ${ref.watch(userProvider)}`, { name: 'greeting' });
      const container = new ProviderContainer({ observers: [observer] });

      expect(() => container.read(greeting)).toThrow(userMessage);
      // Collects what three further reads throw: `userProvider` twice, then `greeting`, which
      // failed because of it.
      const errors = [userProvider, userProvider, greeting].map((p) => {
        try {
          container.read(p);
        } catch (error) {
          return error;
        }
        return undefined;
      });

      // The creation function makes a new `Error` each time it runs, so the same object twice
      // means that the failure was stored and not that the creation ran again.
      expect(errors[0]).toBe(errors[1]);
      expect(errors[2]).toBe(errors[0]);
      // One `add` and one `fail` for each provider, although both were read again above. The
      // watched provider comes first because it fails while `greeting` is still being created.
      expect(log).toEqual([
        'add user undefined in ?',
        `fail user ${userMessage}`,
        'add greeting undefined in ?',
        `fail greeting ${userMessage}`,
      ]);
    });
  });

  describe('auto-dispose', () => {
    // An auto-disposed provider with two counters: `created` for runs of its creation function and
    // `tornDown` for its dispose callback. A fresh set for each test keeps the counts apart.
    function fixture() {
      const { log, observer } = recorder();
      const created = vi.fn();
      const tornDown = vi.fn();
      const otp = provider(
        (ref) => {
          created();
          ref.onDispose(tornDown);
          return 'sent';
        },
        { name: 'otp', autoDispose: true },
      );
      const container = new ProviderContainer({ observers: [observer] });
      return { log, created, tornDown, otp, container };
    }

    it('frees the node a macrotask after its last listener goes, not before, and starts afresh', async () => {
      const { log, created, tornDown, otp, container } = fixture();
      const remove = container.listen(otp, () => {});

      remove();
      // Gives a disposal scheduled as a microtask the chance to show itself; the node must outlive
      // this wait.
      await microtasks();
      expect(tornDown).not.toHaveBeenCalled();

      await container.pump();
      expect(tornDown).toHaveBeenCalledOnce();
      // The node is gone, so this read creates another one, which is the second `add` line of the
      // log.
      container.read(otp);
      expect(created).toHaveBeenCalledTimes(2);
      expect(log).toEqual(['add otp sent in ?', 'dispose otp', 'add otp sent in ?']);
    });

    it('keeps the node when it is listened to again in the same tick', async () => {
      const { created, tornDown, otp, container } = fixture();
      // `listen` returns its own removal function, called here on the spot. The node has no
      // listener for a moment and gains one before the freeing can run.
      container.listen(otp, () => {})();
      container.listen(otp, () => {});

      await container.pump();

      expect(created).toHaveBeenCalledOnce();
      expect(tornDown).not.toHaveBeenCalled();
    });

    it('frees a node that a plain read created', async () => {
      const { tornDown, otp, container } = fixture();
      // A read leaves no listener behind, so the node is unused from the start and no removal is
      // needed to have it freed.
      container.read(otp);

      await container.pump();

      expect(tornDown).toHaveBeenCalledOnce();
    });

    it('keeps a watched node while its watcher lives and frees both after the last listener', async () => {
      const { log, otp, container } = fixture();
      const screen = provider((ref) => ref.watch(otp), { name: 'screen', autoDispose: true });
      const remove = container.listen(screen, () => {});

      await container.pump();
      // Nothing listens to `otp` directly; being watched by `screen` is enough to hold it.
      expect(log).not.toContain('dispose otp');

      remove();
      await container.pump();
      // The watcher goes first, and that leaves `otp` unused in turn. A single `pump` has to cover
      // both steps.
      expect(log.slice(-2)).toEqual(['dispose screen', 'dispose otp']);
    });
  });

  describe('keepAlive', () => {
    // `keepAlive` is called after the await, so a load that rejects never gets there and its node
    // stays free to go. Calling it before the await would keep failures as well.
    function metrics(load: () => Promise<number>) {
      const { log, observer } = recorder();
      const rows = futureProvider(
        async (ref) => {
          const value = await load();
          ref.keepAlive();
          return value;
        },
        { name: 'rows', autoDispose: true },
      );
      return { log, rows, container: new ProviderContainer({ observers: [observer] }) };
    }

    it.each([
      { outcome: 'succeeds', load: () => Promise.resolve(1), kept: true },
      { outcome: 'fails', load: () => Promise.reject(new Error('offline')), kept: false },
    ])('keeps an unwatched node when its load $outcome: $kept', async ({ load, kept }) => {
      const { log, rows, container } = metrics(load);
      container.read(rows);

      await container.pump();

      // Nothing listens in either case, so whether the node survives the pump depends on
      // `keepAlive` alone.
      expect(log.includes('dispose rows')).toBe(!kept);
    });

    it('drops the link when the node rebuilds, so a refresh that fails is not kept', async () => {
      // Succeeds once, so the first run reaches `keepAlive`, and rejects from then on, so the
      // refreshed run does not.
      const load = vi
        .fn<() => Promise<number>>()
        .mockResolvedValueOnce(1)
        .mockRejectedValue(new Error('offline'));
      const { log, rows, container } = metrics(load);
      container.read(rows);
      await container.pump();

      // The link belongs to the run that made it. If it outlasted the rebuild, the error would
      // stay in an unwatched node and the last log line would be missing.
      container.refresh(rows);
      await container.pump();

      expect(log.slice(-3)).toEqual([
        'update rows data(1) -> loading',
        'update rows loading -> error(offline)',
        'dispose rows',
      ]);
    });
  });

  describe('refresh', () => {
    it('discards the notifier and builds a new one, logged as a change only', () => {
      const { log, observer } = recorder();
      const counter = stateNotifierProvider(() => new Counter(0), { name: 'counter' });
      const container = new ProviderContainer({ observers: [observer] });
      const first = container.read(counter.notifier);
      first.increment();

      // The new notifier starts from 0 again, and `refresh` returns that state, not the 1 which
      // the old notifier had reached.
      expect(container.refresh(counter)).toBe(0);

      const second = container.read(counter.notifier);
      expect(second).not.toBe(first);
      // The replaced notifier is disposed of, so code that still holds it can tell by `mounted`.
      expect(first.mounted).toBe(false);
      // No `dispose` or second `add` line: the node itself stays and takes a new value, so
      // observers see the refresh as an ordinary update.
      expect(log).toEqual(['add counter 0 in ?', 'update counter 0 -> 1', 'update counter 1 -> 0']);
    });

    it('puts a future provider back to plain loading, then to the new result', async () => {
      const { log, observer } = recorder();
      let calls = 0;
      const projects = futureProvider(() => Promise.resolve(++calls), { name: 'projects' });
      const container = new ProviderContainer({ observers: [observer] });
      const seen: string[] = [];
      // Hears changes only, so the loading state that the node starts with is missing from `seen`
      // and appears in the observer's `add` line instead.
      container.listen(projects, (_a, b) => seen.push(show(b)));
      await container.pump();

      // Returns before the new computation has settled, hence plain loading here and `data(2)`
      // after the pump.
      const refreshed = container.refresh(projects);
      await container.pump();

      expect(refreshed).toBeInstanceOf(AsyncLoading);
      expect(seen).toEqual(['data(1)', 'loading', 'data(2)']);
      expect(log).toEqual([
        'add projects loading in ?',
        'update projects loading -> data(1)',
        'update projects data(1) -> loading',
        'update projects loading -> data(2)',
      ]);
    });

    it('hands out the promise of the new computation through .future', async () => {
      let calls = 0;
      const web3 = futureProvider(() => Promise.resolve(++calls));
      const container = new ProviderContainer();
      // The promise of the first run. After the refresh a caller has to get another one, or it
      // would wait for the outdated result 1.
      const first = container.read(web3.future);

      container.refresh(web3);

      expect(container.read(web3.future)).not.toBe(first);
      await expect(container.read(web3.future)).resolves.toBe(2);
    });
  });

  describe('future results', () => {
    it('drops a result that arrives after a refresh or after disposal', async () => {
      const { log, observer } = recorder();
      // One load for each run: index 0 for the first read, 1 for the refresh right after it and 2
      // for the refresh before the disposal.
      const loads = [deferred<string>(), deferred<string>(), deferred<string>()];
      let call = 0;
      const balance = futureProvider(() => loads[call++]!.promise, { name: 'balance' });
      const container = new ProviderContainer({ observers: [observer] });
      container.read(balance);
      container.refresh(balance);

      // The loads finish in the reverse of the order in which they started. The late `old` belongs
      // to a run that has been replaced and must not overwrite `new`.
      loads[1]!.resolve('new');
      await microtasks();
      loads[0]!.resolve('old');
      await microtasks();
      expect(container.read(balance)).toEqual(new AsyncData('new'));

      container.refresh(balance);
      container.dispose();
      // Settles after the container is gone; the log must still end with `dispose balance`.
      loads[2]!.resolve('late');
      await microtasks();
      expect(log.slice(-2)).toEqual(['update balance data(new) -> loading', 'dispose balance']);
    });
  });

  describe('watch', () => {
    it('brings a stale dependent up to date on a read before the flush, rebuilding only what changed', () => {
      const count = stateProvider(() => 0);
      const parity = provider((ref) => ref.watch(count) % 2);
      const builds = vi.fn();
      const label = provider((ref) => {
        builds();
        return ref.watch(parity) === 0 ? 'par' : 'impar';
      });
      const container = new ProviderContainer();
      container.read(label);
      const controller = container.read(count.notifier);

      // From 0 to 2 the parity stays 0, so `label` is asked for again but not rebuilt. The step to
      // 3 changes the parity to 1 and causes the second build. No `pump` comes between, so the
      // reads themselves have to bring the chain up to date.
      controller.state = 2;
      expect(container.read(label)).toBe('par');
      controller.state = 3;
      expect(container.read(label)).toBe('impar');

      expect(builds).toHaveBeenCalledTimes(2);
    });
  });

  describe('select', () => {
    it('rebuilds a dependent and calls listeners only when the selected value changes', async () => {
      const participant = stateProvider(() => ({ validated: false, name: 'Ana' }));
      const builds = vi.fn();
      const tab = provider((ref) => {
        builds();
        return ref.watch(participant.select((p) => p.validated)) ? 1 : 0;
      });
      const container = new ProviderContainer();
      const selected: [unknown, unknown][] = [];
      container.listen(tab, () => {});
      container.listen(
        participant.select((p) => p.validated),
        (a, b) => selected.push([a, b]),
      );
      const controller = container.read(participant.notifier);

      // A new object with another name, so the provider does change, but the selected `validated`
      // is still false and neither the dependent nor the listener may react.
      controller.state = { validated: false, name: 'Eva' };
      await container.pump();
      expect(builds).toHaveBeenCalledOnce();

      controller.state = { validated: true, name: 'Eva' };
      await container.pump();
      expect(builds).toHaveBeenCalledTimes(2);
      expect(container.read(tab)).toBe(1);
      // The pair holds the selected values, not the whole objects, and the change of name has left
      // no entry.
      expect(selected).toEqual([[false, true]]);
    });
  });

  describe('listen', () => {
    it.each([
      { fireImmediately: false, calls: [[0, 1]], expected: 'the change only' },
      {
        fireImmediately: true,
        calls: [
          [undefined, 0],
          [0, 1],
        ],
        expected: 'the current value, then the change',
      },
    ])('with fireImmediately $fireImmediately calls back with $expected', ({ fireImmediately, calls }) => {
      const index = stateProvider(() => 0);
      const container = new ProviderContainer();
      const seen: unknown[] = [];
      container.listen(index, (a, b) => seen.push([a, b]), { fireImmediately });

      container.read(index.notifier).state = 1;
      // Writes the value that is already there, which must not call the listener a second time.
      container.read(index.notifier).state = 1;

      expect(seen).toEqual(calls);
    });

    it('isolates a listener that throws and reports it', async () => {
      const { setUncaughtErrorHandler } = await import('./index');
      const reported: unknown[] = [];
      // Swaps in a handler that collects the errors and keeps the previous one. It is put back
      // before the assertions, so a failing one cannot leave this handler in place for other
      // tests.
      const previous = setUncaughtErrorHandler((e) => reported.push(e));
      const index = stateProvider(() => 0);
      const container = new ProviderContainer();
      const seen: number[] = [];
      container.listen(index, () => {
        throw new Error('boom');
      });
      // Registered after the listener that throws, so it hears the change only if the exception is
      // held back and the round goes on.
      container.listen(index, (_a, b) => seen.push(b));

      container.read(index.notifier).state = 1;
      setUncaughtErrorHandler(previous);

      expect(seen).toEqual([1]);
      expect(reported).toEqual([new Error('boom')]);
    });
  });

  describe('families', () => {
    // One object used for both keys. Together with the row of equal but separate objects it shows
    // that object keys are compared by identity, not by content.
    const same = { id: 1 };
    it.each([
      { keys: 'equal texts', a: 'topic', b: 'topic', shared: true },
      { keys: 'different texts', a: 'topic', b: 'other', shared: false },
      { keys: 'one object twice', a: same, b: same, shared: true },
      { keys: 'equal objects', a: { id: 1 }, b: { id: 1 }, shared: false },
    ] satisfies { keys: string; a: unknown; b: unknown; shared: boolean }[])(
      'gives $keys one member: $shared',
      ({ a, b, shared }) => {
        const loads = vi.fn();
        const balance = futureProviderFamily((_ref, key: unknown) => {
          loads(key);
          return 0;
        });
        const container = new ProviderContainer();
        container.read(balance(a));
        container.read(balance(b));

        // Checks the provider object itself, and the next line its effect: two calls that give the
        // same member share one node and so one load.
        expect(balance(a) === balance(b)).toBe(shared);
        expect(loads).toHaveBeenCalledTimes(shared ? 1 : 2);
      },
    );

    it('lets go of the object keys of auto-disposed members', async () => {
      // The flag makes V8 offer `gc` in contexts created from now on, which is why the function is
      // fetched from a new context and not from the current global.
      setFlagsFromString('--expose-gc');
      const gc = runInNewContext('gc') as () => void;
      const simulation = providerFamily((_ref, project: { id: number }) => project.id, { autoDispose: true });
      const container = new ProviderContainer();
      const keys = Array.from({ length: 1000 }, (_, id) => {
        // Lives in this callback alone. Once it returns, just the family or the container could
        // still hold the key, and the `WeakRef` does not count as holding it.
        const project = { id };
        container.read(simulation(project));
        return new WeakRef(project);
      });
      // Frees the thousand nodes, which plain reads created and nothing listens to. A key still
      // held by its node could not be collected.
      await container.pump();
      // A WeakRef keeps its target until the job that created it ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      gc();

      expect(keys.filter((k) => k.deref() !== undefined)).toHaveLength(0);
    });

    it('refreshes one member without touching the others', () => {
      const builds: string[] = [];
      const detail = providerFamily((_ref, topic: string) => {
        builds.push(topic);
        return topic;
      });
      const container = new ProviderContainer();
      container.read(detail('a'));
      container.read(detail('b'));

      container.refresh(detail('a'));

      // `b` appears once: the refresh reaches the member with that key and leaves the rest of the
      // family as it was.
      expect(builds).toEqual(['a', 'b', 'a']);
    });
  });

  describe('overrides', () => {
    it('notify what depends on an override when its value changes, and rebuild nothing else', async () => {
      const catalogueBuilds = vi.fn();
      const catalogue = provider(() => {
        catalogueBuilds();
        return ['Parque Solar'];
      });
      const balance = provider((ref) => `saldo de ${ref.watch(userProvider)}`, {
        dependencies: [userProvider],
      });
      const root = new ProviderContainer();
      const branch = new ProviderContainer({
        parent: root,
        overrides: [userProvider.overrideWithValue('ana')],
      });
      const seen: unknown[] = [];
      branch.listen(balance, (a, b) => seen.push([a, b]));
      // The listener keeps the catalogue in use, so an unwanted rebuild would show in its counter;
      // it does not depend on the user.
      branch.listen(catalogue, () => {});

      // The same value again, which must pass without a notification; the second update brings the
      // real change. That is why `seen` holds a single pair, from `ana` to `eva`.
      branch.updateOverrides([userProvider.overrideWithValue('ana')]);
      branch.updateOverrides([userProvider.overrideWithValue('eva')]);
      await branch.pump();

      expect(seen).toEqual([['saldo de ana', 'saldo de eva']]);
      expect(catalogueBuilds).toHaveBeenCalledOnce();
    });

    it('refuse a change of the set of overrides of a scope', () => {
      const other = provider(() => 0);
      const scope = new ProviderContainer({ overrides: [userProvider.overrideWithValue('ana')] });

      // As many overrides as before, but for another provider: values may change during the life
      // of a scope, the providers it overrides may not.
      expect(() => scope.updateOverrides([other.overrideWithValue(1)])).toThrow('same overrides');
    });

    it('never dispose a notifier given by value', () => {
      const counter = stateNotifierProvider(() => new Counter(0));
      // Made by the test and not by a creation function of the container, so its life is the
      // caller's business and the scope's disposal leaves it mounted.
      const given = new Counter(5);
      const scope = new ProviderContainer({ overrides: [counter.overrideWithValue(given)] });
      scope.read(counter);

      scope.dispose();

      expect(given.mounted).toBe(true);
    });

    it("show a placeholder provider's own message where it is not overridden", () => {
      const root = new ProviderContainer();
      const branch = new ProviderContainer({
        parent: root,
        overrides: [userProvider.overrideWithValue('ana')],
      });

      expect(branch.read(userProvider)).toBe('ana');
      // The override holds for the branch and what lies under it; the root still runs the original
      // creation, whose own message has to come through.
      expect(() => root.read(userProvider)).toThrow(userMessage);
    });
  });

  describe('provider kinds', () => {
    it('recompute a state provider from what it watches, replacing a write; .notifier follows the controller', async () => {
      const location = stateProvider(() => '/home');
      const index = stateProvider<number>((ref) => (ref.watch(location) === '/wallet' ? 1 : 0));
      const container = new ProviderContainer();
      const controllers: unknown[] = [];
      container.listen(index, () => {});
      container.listen(index.notifier, (_a, b) => controllers.push(b));
      // Replaces the computed 0 by hand. The value 2 is one that the creation function never
      // gives, so the later reads tell a kept write from a recomputation.
      container.read(index.notifier).state = 2;

      // Equal to the current location, so nothing that `index` watches has changed and the written
      // 2 survives.
      container.read(location.notifier).state = '/home';
      await container.pump();
      expect(container.read(index)).toBe(2);

      container.read(location.notifier).state = '/wallet';
      await container.pump();
      expect(container.read(index)).toBe(1);
      // One new controller, from the recomputation; the plain write of 2 went through the existing
      // one and told this listener nothing.
      expect(controllers).toEqual([container.read(index.notifier)]);
    });

    it('rebuild watchers of a listenable on each notification, but not watchers of its .notifier', async () => {
      class LoginInfo extends Listenable {
        loggedIn = false;
        logIn() {
          // The object changes in place and keeps its identity, so the notification, not a
          // comparison of values, has to trigger the rebuild.
          this.loggedIn = true;
          this.notifyListeners();
        }
      }
      const login = changeNotifierProvider(() => new LoginInfo());
      const builds: string[] = [];
      const redirect = provider((ref) => builds.push(`redirect ${ref.watch(login).loggedIn}`));
      // Watches the object and not its notifications, so it is built once and goes on reading from
      // the same instance.
      const router = provider((ref) => builds.push(`router ${ref.watch(login.notifier).loggedIn}`));
      const container = new ProviderContainer();
      container.listen(redirect, () => {});
      container.listen(router, () => {});
      const info = container.read(login);

      info.logIn();
      await container.pump();
      container.dispose();

      expect(builds).toEqual(['redirect false', 'router false', 'redirect true']);
      // The container no longer listens after its disposal, so this notification must not start
      // another build.
      info.logIn();
      expect(builds).toHaveLength(3);
    });

    it('refuse a synchronous write to another provider from inside a creation', () => {
      const flag = stateProvider(() => false);
      const container = new ProviderContainer();
      const writer = provider((ref) => {
        // A write while this provider is still being created would change others in the middle of
        // a build, so it is refused with an error that surfaces from the read.
        ref.read(flag.notifier).state = true;
      });
      container.read(flag);

      expect(() => container.read(writer)).toThrow('while it was being created');
    });
  });

  describe('dispose', () => {
    it("makes every later use throw and leaves the parent's nodes alone", () => {
      const { log, observer } = recorder();
      const shared = provider(() => 1, { name: 'shared' });
      const local = provider((ref) => ref.watch(shared), { name: 'local' });
      const root = new ProviderContainer({ observers: [observer] });
      // Listing `local` gives it a node in the scope, while the `shared` it watches is created in
      // the root. Disposing the scope may take the first and not the second.
      const scope = new ProviderContainer({ parent: root, overrides: [local] });
      scope.read(local);

      scope.dispose();

      expect(() => scope.read(shared)).toThrow('disposed');
      expect(log.filter((l) => l.startsWith('dispose'))).toEqual(['dispose local']);
      expect(root.read(shared)).toBe(1);
    });

    it('makes a live child of a disposed container refuse instead of building nodes in the dead one', () => {
      const builds = vi.fn(() => 1);
      const shared = provider(builds, { name: 'shared' });
      const root = new ProviderContainer();
      // Overrides nothing, so a read through it would create `shared` in the root, which is
      // disposed below.
      const scope = new ProviderContainer({ parent: root });

      root.dispose();

      expect(() => scope.read(shared)).toThrow('A parent of this provider container was disposed');
      expect(builds).not.toHaveBeenCalled();
      // A child that outlives its parent can still be taken down without an error, so the two may
      // be disposed in this order.
      expect(() => scope.dispose()).not.toThrow();
    });
  });
});
