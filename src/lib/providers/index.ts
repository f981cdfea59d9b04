/**
 * A provider container with scopes, auto-dispose and an observer, and its React bindings.
 *
 * Choices where the semantics left room, each the simpler one:
 * - A creation that throws leaves the node in error for every kind; a future provider whose creation
 *   throws synchronously (not an async function) is therefore an error node, not an `AsyncError`.
 * - `overrideWithValue` takes what the creation would return (for a future provider a value, exposed as
 *   data at once, or a promise). The node never disposes a notifier or listenable given by value.
 * - On a scope's re-render only new `overrideWithValue` values count; a new `overrideWith` creation is
 *   ignored. `ProviderScope` applies them during its render so its children read them in the same pass.
 * - `listen` with `fireImmediately` on a node in error calls `onError` when given, else nothing.
 * - `ref.onDispose` after the build ended runs the callback at once; `ref.keepAlive` then keeps nothing.
 * - A family remembers every argument it was called with, for the life of the process.
 * - `ref.keepAlive()` on a provider without auto-dispose returns a link that changes nothing.
 */
export { AsyncData, AsyncError, AsyncLoading, type AsyncCases, type AsyncValue } from './async_value';
export { ProviderContainer, type ProviderContainerOptions, type ProviderObserver } from './container';
export {
  changeNotifierProviderFamily,
  futureProviderFamily,
  providerFamily,
  stateNotifierProviderFamily,
  stateProviderFamily,
  type Family,
} from './family';
export { ChangeNotifier, Listenable } from './listenable';
export {
  ChangeNotifierProvider,
  FutureProvider,
  ProviderBase,
  StateNotifierProvider,
  StateProvider,
  changeNotifierProvider,
  futureProvider,
  provider,
  stateNotifierProvider,
  stateProvider,
  type AnyProvider,
  type KeepAliveLink,
  type ListenOptions,
  type Override,
  type OverrideEntry,
  type Provider,
  type ProviderListenable,
  type ProviderOptions,
  type ProviderOrFamily,
  type Ref,
  type StateOf,
} from './provider';
export {
  ProviderScope,
  RENDER_HOLD_MS,
  useListen,
  useProviderRef,
  useWatch,
  type ProviderRef,
  type ProviderScopeProps,
} from './react';
export { StateController, StateNotifier, type StateListener } from './state_notifier';
export { setUncaughtErrorHandler } from './uncaught_error';
