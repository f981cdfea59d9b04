import type { ProviderContainer, ProviderObserver } from './container';
import { whileCreating } from './creation_guard';
import { kinds, type Exposure } from './kinds';
import type {
  AnyProvider,
  KeepAliveLink,
  ListenOptions,
  ProviderListenable,
  ProviderOrFamily,
  Ref,
  Snapshot,
} from './provider';
import type { Scheduler } from './scheduler';
import { TurnHolds } from './turn_holds';
import { isolated } from './uncaught_error';

/** What a node needs from the container it lives in. */
export interface NodeHost {
  readonly container: ProviderContainer;
  readonly observers: readonly ProviderObserver[];
  readonly scheduler: Scheduler;
  /** The node of `provider` as seen from this container (placed and created if needed). */
  nodeOf(provider: AnyProvider): ProviderNode;
  forget(node: ProviderNode): void;
}

/** The render holds of all nodes; one that runs out lets the usual disposal check apply. */
const renderHolds = new TurnHolds<ProviderNode>((node) => node.checkDisposable());

interface SubscriptionTarget<T> {
  changed(previous: T | undefined, next: T): void;
  failed(error: unknown): void;
}

const FAILED = Symbol('failed');

/** A listener of a node through one listenable; `owner` is set for a watching node's edge. */
export class Subscription<T> {
  #last: T | typeof FAILED;

  constructor(
    readonly node: ProviderNode,
    private readonly listenable: ProviderListenable<T>,
    private readonly target: SubscriptionTarget<T>,
    readonly owner?: ProviderNode,
  ) {
    this.#last = node.failed ? FAILED : listenable.pick(node);
    (owner ? node.watchers : node.listeners).add(this);
  }

  update(forced: boolean): void {
    let next: T;
    try {
      // Throws the node's error when its build failed, or what a selection threw.
      next = this.listenable.pick(this.node);
    } catch (error) {
      this.#last = FAILED;
      this.target.failed(error);
      return;
    }
    const previous = this.#last;
    if (previous !== FAILED && !this.listenable.changed(previous, next, forced)) return;
    this.#last = next;
    this.target.changed(previous === FAILED ? undefined : previous, next);
  }

  close(): void {
    if ((this.owner ? this.node.watchers : this.node.listeners).delete(this)) this.node.checkDisposable();
  }
}

class Build {
  active = true;
  readonly teardowns: (() => void)[] = [];
  readonly subscriptions: (() => void)[] = [];
  readonly links = new Set<KeepAliveLink>();
  exposure: Exposure | undefined;
}

/**
 * The state of one provider in one container: the exposed value or the error of its last build, the
 * nodes it watches and those that watch it, its direct listeners, and what the current build registered.
 *
 * A change runs, in order: the direct listeners (each isolated), the invalidation of the watchers whose
 * listenable changed, then the observers. An invalidation tears the build down at once, marks the node
 * dirty and its transitive watchers maybe-dirty; the node rebuilds when it is next pulled (a read, or the
 * flush when it has listeners), after bringing what it watched up to date.
 */
export class ProviderNode implements Snapshot {
  readonly listeners = new Set<Subscription<unknown>>();
  readonly watchers = new Set<Subscription<unknown>>();
  dirty = true;
  maybeDirty = false;
  disposed = false;
  #state: unknown;
  #handle: unknown;
  #error: { error: unknown } | undefined;
  #build: Build | undefined;
  #dependencies: Subscription<unknown>[] = [];
  #building = false;

  constructor(
    readonly provider: AnyProvider,
    readonly host: NodeHost,
    private readonly create: (ref: Ref) => unknown,
    private readonly owned: boolean,
  ) {}

  get failed(): boolean {
    return this.#error !== undefined;
  }

  get error(): unknown {
    return this.#error?.error;
  }

  /** The exposed value; every read of a node whose creation threw rethrows that error. */
  get state(): unknown {
    if (this.#error) throw this.#error.error;
    return this.#state;
  }

  get handle(): unknown {
    if (this.#error) throw this.#error.error;
    return this.#handle;
  }

  get dependencies(): readonly ProviderNode[] {
    return this.#dependencies.map((d) => d.node);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get disposable(): boolean {
    return (
      this.provider.autoDispose &&
      !this.disposed &&
      this.listeners.size === 0 &&
      this.watchers.size === 0 &&
      !renderHolds.has(this) &&
      (this.#build?.links.size ?? 0) === 0
    );
  }

  /**
   * Keeps an auto-dispose node that a render read: until a render that read it commits
   * (`releaseRenderHold`), or `ms` after the last such read, since React may throw a render away; then
   * the usual disposal check applies.
   */
  holdForRender(ms: number): void {
    if (!this.provider.autoDispose || this.disposed) return;
    renderHolds.renew(this, ms);
  }

  releaseRenderHold(): void {
    if (renderHolds.release(this)) this.checkDisposable();
  }

  checkDisposable(): void {
    if (this.disposable) this.host.scheduler.checkDisposalLater(this);
  }

  subscribe<T>(listenable: ProviderListenable<T>, target: SubscriptionTarget<T>): Subscription<T> {
    return new Subscription(this, listenable, target);
  }

  ensureFresh(): void {
    if (this.#building) throw new Error(`${this.provider.label} depends on itself`);
    if (this.maybeDirty && !this.dirty) {
      for (const dependency of this.#dependencies) {
        dependency.node.ensureFresh();
        if (this.dirty) break;
      }
    }
    this.maybeDirty = false;
    if (this.dirty) this.#rebuild();
  }

  invalidate(): void {
    if (this.dirty || this.disposed) return;
    this.#endBuild();
    this.dirty = true;
    this.host.scheduler.markStale(this);
    this.#markWatchersMaybeDirty();
    this.checkDisposable();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.#endBuild();
    for (const dependency of this.#dependencies.splice(0)) dependency.close();
    this.#observe((o) => o.didDisposeProvider?.(this.provider, this.host.container));
    this.host.forget(this);
  }

  watch<T>(listenable: ProviderListenable<T>, build: Build): T {
    const source = this.host.nodeOf(listenable.provider);
    source.ensureFresh();
    if (build.active && build === this.#build) {
      const invalidate = () => this.invalidate();
      this.#dependencies.push(
        new Subscription(source, listenable, { changed: invalidate, failed: invalidate }, this),
      );
    }
    return listenable.pick(source);
  }

  #rebuild(): void {
    const first = this.#build === undefined;
    const previous = this.#error ? undefined : this.#state;
    const previouslyFailed = this.#error !== undefined;
    const oldDependencies = this.#dependencies;
    const build = new Build();
    this.#dependencies = [];
    this.#build = build;
    this.dirty = false;
    this.#building = true;
    try {
      const created = whileCreating(() => this.create(new BuildRef(this, build)));
      const exposure = kinds[this.provider.kind].expose(
        created,
        (s, f) => this.#pushed(build, s, f),
        this.owned,
      );
      build.exposure = exposure;
      this.#state = exposure.state;
      this.#handle = exposure.handle;
      this.#error = undefined;
    } catch (error) {
      this.#error = { error };
    } finally {
      this.#building = false;
    }
    // Edges that this build no longer made go only now, so a dependency watched again is kept.
    for (const dependency of oldDependencies) dependency.close();
    if (first) {
      this.#observe((o) =>
        o.didAddProvider?.(this.provider, this.#error ? undefined : this.#state, this.host.container),
      );
      if (this.#error) this.#reportFailure();
      return;
    }
    this.#changed(previous, previouslyFailed, false);
  }

  #pushed(build: Build, state: unknown, forced: boolean): void {
    if (!build.active) return;
    const previous = this.#state;
    this.#state = state;
    this.#changed(previous, false, forced);
  }

  #changed(previous: unknown, previouslyFailed: boolean, forced: boolean): void {
    for (const sub of [...this.listeners]) sub.update(forced);
    for (const sub of [...this.watchers]) sub.update(forced);
    if (this.#error) {
      this.#reportFailure();
    } else if (previouslyFailed || this.provider.changed(previous, this.#state, forced)) {
      this.#observe((o) => o.didUpdateProvider?.(this.provider, previous, this.#state, this.host.container));
    }
  }

  #reportFailure(): void {
    this.#observe((o) => o.providerDidFail?.(this.provider, this.error, this.host.container));
  }

  #markWatchersMaybeDirty(): void {
    for (const { owner } of this.watchers) {
      if (!owner || owner.dirty || owner.maybeDirty) continue;
      owner.maybeDirty = true;
      owner.host.scheduler.markStale(owner);
      owner.#markWatchersMaybeDirty();
    }
  }

  /** Teardown callbacks in order, then `listen` subscriptions, keep-alive links and the exposed holder. */
  #endBuild(): void {
    const build = this.#build;
    if (!build?.active) return;
    build.active = false;
    for (const teardown of build.teardowns) isolated(teardown);
    for (const close of build.subscriptions) close();
    build.links.clear();
    isolated(() => build.exposure?.stop());
  }

  #observe(call: (observer: ProviderObserver) => void): void {
    for (const observer of this.host.observers) isolated(() => call(observer));
  }
}

class BuildRef implements Ref {
  constructor(
    private readonly node: ProviderNode,
    private readonly build: Build,
  ) {}

  get container(): ProviderContainer {
    return this.node.host.container;
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    this.#assertDeclared(listenable.provider);
    return this.node.watch(listenable, this.build);
  }

  read<T>(listenable: ProviderListenable<T>): T {
    this.#assertDeclared(listenable.provider);
    return this.container.read(listenable);
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    onChange: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void {
    const remove = this.container.listen(listenable, onChange, options);
    if (this.build.active) this.build.subscriptions.push(remove);
    else remove();
    return remove;
  }

  refresh<T>(listenable: ProviderListenable<T>): T {
    return this.container.refresh(listenable);
  }

  invalidate(provider: ProviderOrFamily): void {
    this.container.invalidate(provider);
  }

  onDispose(callback: () => void): void {
    if (this.build.active) this.build.teardowns.push(callback);
    else isolated(callback);
  }

  keepAlive(): KeepAliveLink {
    const { build, node } = this;
    const link: KeepAliveLink = {
      close() {
        if (build.links.delete(link)) node.checkDisposable();
      },
    };
    if (build.active) build.links.add(link);
    return link;
  }

  /** A provider that lists its dependencies may use only those: the list decides where it lives. */
  #assertDeclared(used: AnyProvider): void {
    const declared = this.node.provider.dependencies;
    if (!import.meta.env.DEV || !declared) return;
    if (declared.includes(used) || (used.family && declared.includes(used.family))) return;
    throw new Error(`${this.node.provider.label} uses ${used.label}, which is not in its dependencies`);
  }
}
