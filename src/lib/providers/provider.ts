import type { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';
import { kinds, type ProviderKind } from './kinds';
import type { Listenable } from './listenable';
import type { StateController, StateNotifier } from './state_notifier';

export interface ProviderOptions {
  /** The label of the provider in observer logs; the kind is used when absent. */
  name?: string;
  /** Free the node once nothing watches or listens to it (after the current macrotask). */
  autoDispose?: boolean;
  /**
   * The providers this one may watch or read. Listing them places the node in the deepest scope that
   * overrides one of them, directly or through their own dependencies; without a list the node lives in
   * the root.
   */
  dependencies?: readonly ProviderOrFamily[];
}

/** The part of a node a listenable reads: the provider's value and its `.notifier`/`.future` handle. */
export interface Snapshot {
  readonly state: unknown;
  readonly handle: unknown;
}

/** What can be watched, read or listened to: a provider, its `.notifier`/`.future`, or a selection. */
export interface ProviderListenable<T> {
  readonly provider: AnyProvider;
  pick(snapshot: Snapshot): T;
  /** Whether a change of the node from `previous` to `next` reaches this listenable's subscribers. */
  changed(previous: T, next: T, forced: boolean): boolean;
}

export interface ListenOptions {
  /** Call back at once with `(undefined, current)`. */
  fireImmediately?: boolean;
  /** Called when the provider's creation throws, instead of the change callback. */
  onError?: (error: unknown) => void;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a provider's creation receives; everything it registers belongs to this build. */
export interface Ref {
  /** The current value; a change of it tears this build down and rebuilds. */
  watch<T>(listenable: ProviderListenable<T>): T;
  /** The current value, without depending on it. */
  read<T>(listenable: ProviderListenable<T>): T;
  /** Closed at the next rebuild or disposal of this provider. */
  listen<T>(
    listenable: ProviderListenable<T>,
    onChange: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void;
  refresh<T>(listenable: ProviderListenable<T>): T;
  invalidate(provider: ProviderOrFamily): void;
  /** Runs at the next rebuild or disposal, in registration order; at once when the build already ended. */
  onDispose(callback: () => void): void;
  /** Keeps an auto-dispose node without listeners alive until the link closes or the node rebuilds. */
  keepAlive(): KeepAliveLink;
  /** The container of this node: the reader that long-lived objects keep to read providers later. */
  readonly container: ProviderContainer;
}

export type AnyProvider = ProviderBase<unknown, unknown>;

export interface FamilyBase {
  readonly dependencies: readonly ProviderOrFamily[] | undefined;
}

export type AnyFamily = FamilyBase & ((arg: never) => AnyProvider);

export type ProviderOrFamily = AnyProvider | AnyFamily;

/** Another value or creation for a provider in one scope. */
export type Override =
  | { readonly provider: AnyProvider; readonly value: unknown }
  | { readonly provider: AnyProvider; readonly create: (ref: Ref) => unknown };

/** A provider or family listed on its own is scoped: its nodes live in that scope. */
export type OverrideEntry = Override | ProviderOrFamily;

export interface FamilyMembership {
  readonly family: AnyFamily;
  readonly arg: unknown;
}

/**
 * An immutable provider descriptor; its identity is the object. `T` is the exposed value, `C` what the
 * creation returns.
 */
export class ProviderBase<T, C> implements ProviderListenable<T> {
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  readonly dependencies: readonly ProviderOrFamily[] | undefined;
  readonly family: AnyFamily | undefined;
  readonly arg: unknown;
  /** The name, else the kind ("AutoDisposeFutureProvider", ...). */
  readonly label: string;

  constructor(
    readonly kind: ProviderKind,
    readonly create: (ref: Ref) => C,
    options: ProviderOptions = {},
    membership?: FamilyMembership,
  ) {
    this.name = options.name;
    this.autoDispose = options.autoDispose ?? false;
    this.dependencies = options.dependencies;
    this.family = membership?.family;
    this.arg = membership?.arg;
    this.label = options.name ?? `${this.autoDispose ? 'AutoDispose' : ''}${kinds[kind].label}`;
  }

  get provider(): AnyProvider {
    return this;
  }

  pick(snapshot: Snapshot): T {
    return snapshot.state as T;
  }

  changed(previous: T, next: T, forced: boolean): boolean {
    return kinds[this.kind].changed(previous, next, forced);
  }

  /** Only a change of the selected value (by `equals`) reaches watchers and listeners. */
  select<R>(fn: (value: T) => R, equals: (a: R, b: R) => boolean = Object.is): ProviderListenable<R> {
    return new Selection(this, fn, equals);
  }

  /** The node holds `value` (not owned: never disposed by the node); a new value is a change. */
  overrideWithValue(value: C): Override {
    return { provider: this, value };
  }

  overrideWith(create: (ref: Ref) => C): Override {
    return { provider: this, create };
  }
}

class Selection<T, R> implements ProviderListenable<R> {
  constructor(
    private readonly source: ProviderListenable<T>,
    private readonly fn: (value: T) => R,
    private readonly equals: (a: R, b: R) => boolean,
  ) {}

  get provider(): AnyProvider {
    return this.source.provider;
  }

  pick(snapshot: Snapshot): R {
    return this.fn(this.source.pick(snapshot));
  }

  changed(previous: R, next: R): boolean {
    return !this.equals(previous, next);
  }
}

/** `.notifier` and `.future`: they change only when the build hands out another instance. */
class HandleOf<T> implements ProviderListenable<T> {
  constructor(readonly provider: AnyProvider) {}

  pick(snapshot: Snapshot): T {
    return snapshot.handle as T;
  }

  changed(previous: T, next: T): boolean {
    return !Object.is(previous, next);
  }
}

export type Provider<T> = ProviderBase<T, T>;

export class StateProvider<T> extends ProviderBase<T, T> {
  readonly notifier: ProviderListenable<StateController<T>> = new HandleOf(this);
}

export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export class StateNotifierProvider<N extends StateNotifier<unknown>> extends ProviderBase<StateOf<N>, N> {
  readonly notifier: ProviderListenable<N> = new HandleOf(this);
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, T | Promise<T>> {
  /** The promise of the current computation. */
  readonly future: ProviderListenable<Promise<T>> = new HandleOf(this);
}

export class ChangeNotifierProvider<N extends Listenable> extends ProviderBase<N, N> {
  /** The same object, watched without rebuilding on its notifications. */
  readonly notifier: ProviderListenable<N> = new HandleOf(this);
}

/** Built at first read, one instance per container; rebuilt only when a watched dependency changes. */
export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new ProviderBase('provider', create, options);
}

/** A settable value whose initial value is recomputed, replacing writes, when a watched provider changes. */
export function stateProvider<T>(create: (ref: Ref) => T, options?: ProviderOptions): StateProvider<T> {
  return new StateProvider('stateProvider', create, options);
}

/** Exposes the notifier's state; the notifier is disposed with the build, so a refresh makes a new one. */
export function stateNotifierProvider<N extends StateNotifier<unknown>>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): StateNotifierProvider<N> {
  return new StateNotifierProvider('stateNotifierProvider', create, options);
}

export function futureProvider<T>(
  create: (ref: Ref) => T | Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider('futureProvider', create, options);
}

/** Exposes the object itself; watchers rebuild on each of its notifications. Disposed with the build. */
export function changeNotifierProvider<N extends Listenable>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): ChangeNotifierProvider<N> {
  return new ChangeNotifierProvider('changeNotifierProvider', create, options);
}
