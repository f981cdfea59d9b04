import { ProviderNode, type NodeHost } from './node';
import {
  ProviderBase,
  type AnyProvider,
  type ListenOptions,
  type Override,
  type OverrideEntry,
  type ProviderListenable,
  type ProviderOrFamily,
  type Ref,
} from './provider';
import { Scheduler } from './scheduler';

/** Told of every node of its container and of the containers below it; each call is isolated. */
export interface ProviderObserver {
  /** A node was created; `value` is its first value, undefined when the creation threw. */
  didAddProvider?(provider: AnyProvider, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(
    provider: AnyProvider,
    previous: unknown,
    next: unknown,
    container: ProviderContainer,
  ): void;
  didDisposeProvider?(provider: AnyProvider, container: ProviderContainer): void;
  providerDidFail?(provider: AnyProvider, error: unknown, container: ProviderContainer): void;
}

export interface ProviderContainerOptions {
  parent?: ProviderContainer | undefined;
  overrides?: readonly OverrideEntry[];
  observers?: readonly ProviderObserver[];
}

type Placement = { scoped: true } | Override;

const transitiveCache = new WeakMap<ProviderOrFamily, ReadonlySet<ProviderOrFamily>>();

function transitiveDependencies(p: ProviderOrFamily): ReadonlySet<ProviderOrFamily> {
  let all = transitiveCache.get(p);
  if (all) return all;
  const found = new Set<ProviderOrFamily>();
  const visit = (list: readonly ProviderOrFamily[] | undefined) => {
    for (const d of list ?? []) {
      if (found.has(d)) continue;
      found.add(d);
      visit(d.dependencies);
    }
  };
  visit(p.dependencies);
  all = found;
  transitiveCache.set(p, all);
  return all;
}

function isOverride(entry: OverrideEntry): entry is Override {
  return !(entry instanceof ProviderBase) && typeof entry !== 'function';
}

function keyOf(entry: OverrideEntry): ProviderOrFamily {
  return isOverride(entry) ? entry.provider : entry;
}

/**
 * Holds the nodes placed in it; containers form a tree with one root and a child per scope. A child sees
 * everything of its parents and reports to its own observers plus all of its parents'.
 *
 * Placement of provider P read from container C: the nearest container from C upwards that overrides P
 * (or its family); else, when P declares dependencies, the deepest container on C's chain that overrides
 * one of them or of their own declared dependencies; else the root.
 *
 * A scope's overrides are fixed in number and order for its life; `updateOverrides` changes values only.
 * Once a container is disposed, it and every container below it refuse every use.
 * A new `overrideWithValue` value is a change that notifies what depends on it; a new `overrideWith`
 * creation is ignored (the first one stays).
 */
export class ProviderContainer {
  readonly parent: ProviderContainer | undefined;
  readonly #root: ProviderContainer;
  /** This container, then its parent, up to the root. */
  readonly #chain: readonly ProviderContainer[];
  readonly #overrides = new Map<ProviderOrFamily, Placement>();
  readonly #familiesWithMembers = new Set<ProviderOrFamily>();
  #overrideKeys: readonly ProviderOrFamily[];
  readonly #nodes = new Map<AnyProvider, ProviderNode>();
  readonly #host: NodeHost;
  #disposed = false;

  /** Construction has no side effects on the parent. */
  constructor({ parent, overrides = [], observers = [] }: ProviderContainerOptions = {}) {
    if (parent !== undefined && parent.#disposed)
      throw new Error('The parent provider container was disposed');
    this.parent = parent;
    this.#root = parent ? parent.#root : this;
    this.#chain = [this, ...(parent ? parent.#chain : [])];
    for (const entry of overrides) {
      const key = keyOf(entry);
      this.#overrides.set(key, isOverride(entry) ? entry : { scoped: true });
      if (key instanceof ProviderBase && key.family) this.#familiesWithMembers.add(key.family);
    }
    this.#overrideKeys = overrides.map(keyOf);
    const allObservers = [...observers, ...(parent ? parent.#host.observers : [])];
    this.#host = {
      container: this,
      observers: allObservers,
      scheduler: parent ? parent.#host.scheduler : new Scheduler(),
      nodeOf: (p) => this.#nodeOf(p),
      forget: (node) => {
        if (this.#nodes.get(node.provider) === node) this.#nodes.delete(node.provider);
      },
    };
  }

  /** The current value; creates the node on first use. Rethrows the error of a creation that threw. */
  read<T>(listenable: ProviderListenable<T>): T {
    const node = this.#freshNode(listenable.provider);
    return listenable.pick(node);
  }

  /**
   * Calls `onChange(previous, next)` on every later change, never for the value current now unless
   * `fireImmediately`. On a selection, only a change of the selected value counts. A creation that throws
   * reaches `onError` when given. Returns the remover.
   */
  listen<T>(
    listenable: ProviderListenable<T>,
    onChange: (previous: T | undefined, next: T) => void,
    { fireImmediately = false, onError }: ListenOptions = {},
  ): () => void {
    const node = this.#freshNode(listenable.provider);
    const { scheduler } = node.host;
    const subscription = node.subscribe(listenable, {
      changed: (previous, next) => scheduler.deliver(() => onChange(previous, next)),
      failed: (error) => scheduler.deliver(() => onError?.(error)),
    });
    if (fireImmediately) {
      if (node.failed) onError?.(node.error);
      else onChange(undefined, listenable.pick(node));
    }
    return () => subscription.close();
  }

  /**
   * Keeps the auto-dispose node of `listenable`, which a render has just read, from being disposed until
   * `releaseRenderHold` (a render that read it committed) or until `ms` have passed without such a read
   * (React threw the renders away). For the React bindings.
   */
  holdForRender(listenable: ProviderListenable<unknown>, ms: number): void {
    this.#existingNode(listenable.provider)?.holdForRender(ms);
  }

  releaseRenderHold(listenable: ProviderListenable<unknown>): void {
    this.#existingNode(listenable.provider)?.releaseRenderHold();
  }

  /**
   * Tears the node down and rebuilds it at once, returning the new value (a future provider is loading
   * again, a state-notifier provider has a new notifier). Observers see a change, never a disposal and a
   * creation. Without a node this is `read`.
   */
  refresh<T>(listenable: ProviderListenable<T>): T {
    const node = this.#existingNode(listenable.provider);
    if (!node) return this.read(listenable);
    node.invalidate();
    node.ensureFresh();
    return listenable.pick(node);
  }

  /** Tears the node (or every member of a family) down; it rebuilds at its next read or flush. */
  invalidate(target: ProviderOrFamily): void {
    this.#assertAlive();
    if (target instanceof ProviderBase) {
      this.#existingNode(target)?.invalidate();
      return;
    }
    for (const c of this.#chain) {
      for (const node of [...c.#nodes.values()]) if (node.provider.family === target) node.invalidate();
    }
  }

  updateOverrides(overrides: readonly OverrideEntry[]): void {
    this.#assertAlive();
    const keys = overrides.map(keyOf);
    if (keys.length !== this.#overrideKeys.length || keys.some((k, i) => k !== this.#overrideKeys[i])) {
      throw new Error('A scope keeps the same overrides for its life: give it a new key to change them');
    }
    for (const entry of overrides) {
      if (!isOverride(entry) || !('value' in entry)) continue;
      const current = this.#overrides.get(entry.provider);
      if (current && 'value' in current && Object.is(current.value, entry.value)) continue;
      this.#overrides.set(entry.provider, entry);
      const node = this.#nodes.get(entry.provider);
      node?.invalidate();
      node?.ensureFresh();
    }
  }

  /**
   * Disposes this container's own nodes, watchers before what they watch, never the parent's. Every later
   * use of the container throws.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.disposeNodes();
    this.#disposed = true;
  }

  /**
   * Disposes this container's own nodes, watchers first, and leaves the container usable: a later read
   * creates its nodes anew. For a scope whose render was discarded before it committed.
   */
  disposeNodes(): void {
    if (this.#disposed) return;
    const disposeWithWatchers = (node: ProviderNode) => {
      for (const { owner } of [...node.watchers]) if (owner?.host === this.#host) disposeWithWatchers(owner);
      node.dispose();
    };
    for (const node of [...this.#nodes.values()]) disposeWithWatchers(node);
  }

  /** Resolves once pending flushes and disposal checks have run (for tests). */
  async pump(): Promise<void> {
    do {
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (!this.#host.scheduler.idle);
  }

  /** A container below a disposed one refuses too, rather than building nodes in the dead one. */
  #assertAlive(): void {
    if (this.#disposed) throw new Error('This provider container was disposed');
    if (this.#chain.some((c) => c.#disposed))
      throw new Error('A parent of this provider container was disposed');
  }

  #freshNode(p: AnyProvider): ProviderNode {
    const node = this.#nodeOf(p);
    node.ensureFresh();
    if (import.meta.env.DEV && node.host !== this.#host && !p.dependencies) this.#assertSamePlacement(node);
    return node;
  }

  #nodeOf(p: AnyProvider): ProviderNode {
    this.#assertAlive();
    const owner = this.#ownerOf(p);
    let node = owner.#nodes.get(p);
    if (!node) {
      node = owner.#createNode(p);
      node.ensureFresh();
      node.checkDisposable();
    }
    return node;
  }

  #existingNode(p: AnyProvider): ProviderNode | undefined {
    this.#assertAlive();
    return this.#ownerOf(p).#nodes.get(p);
  }

  #createNode(p: AnyProvider): ProviderNode {
    const placement = this.#overrides.get(p) ?? (p.family && this.#overrides.get(p.family));
    let create: (ref: Ref) => unknown = p.create;
    if (placement && 'create' in placement) create = placement.create;
    const byValue = placement !== undefined && 'value' in placement;
    if (byValue) {
      create = () => {
        const current = this.#overrides.get(p);
        return current && 'value' in current ? current.value : undefined;
      };
    }
    const node = new ProviderNode(p, this.#host, create, !byValue);
    this.#nodes.set(p, node);
    return node;
  }

  #ownerOf(p: AnyProvider): ProviderContainer {
    const direct = this.#chain.find((c) => c.#overrides.has(p) || (p.family && c.#overrides.has(p.family)));
    if (direct) return direct;
    if (p.dependencies) {
      const dependencies = [...transitiveDependencies(p)];
      const scope = this.#chain.find((c) => dependencies.some((d) => c.#overridesAny(d)));
      if (scope) return scope;
    }
    return this.#root;
  }

  #overridesAny(d: ProviderOrFamily): boolean {
    if (this.#overrides.has(d) || this.#familiesWithMembers.has(d)) return true;
    return d instanceof ProviderBase && d.family !== undefined && this.#overrides.has(d.family);
  }

  /**
   * A provider without declared dependencies lives in the root; if something it watches is overridden in
   * a scope between the reader and the root, it would silently use the outer value, so this throws (dev).
   */
  #assertSamePlacement(node: ProviderNode, seen = new Set<ProviderNode>()): void {
    for (const source of node.dependencies) {
      if (seen.has(source)) continue;
      seen.add(source);
      if (this.#ownerOf(source.provider).#host !== source.host) {
        throw new Error(
          `${node.provider.label} watches ${source.provider.label}, which is overridden in a nested scope: ` +
            'list it in dependencies',
        );
      }
      if (!source.provider.dependencies) this.#assertSamePlacement(source, seen);
    }
  }
}
