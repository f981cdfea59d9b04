import type { Listenable } from './listenable';
import {
  ChangeNotifierProvider,
  FutureProvider,
  ProviderBase,
  StateNotifierProvider,
  StateProvider,
  type AnyProvider,
  type FamilyBase,
  type FamilyMembership,
  type Provider,
  type ProviderOptions,
  type Ref,
} from './provider';
import type { StateNotifier } from './state_notifier';

/**
 * One provider per argument, memoised so that `family(arg)` is the same object for the same key. Keys
 * compare as `Map` keys do (SameValueZero): text by value, objects by identity. Members are independent
 * nodes, refreshed and auto-disposed one by one. The memo holds object keys weakly, so a member whose key
 * is gone and whose node was disposed is freed; it keeps every other value it saw (texts, numbers).
 */
export type Family<P extends AnyProvider, A> = FamilyBase & ((arg: A) => P);

function family<P extends AnyProvider, A>(
  options: ProviderOptions,
  member: (arg: A, membership: FamilyMembership) => P,
): Family<P, A> {
  const values = new Map<A, P>();
  const objects = new WeakMap<object, P>();
  const self: Family<P, A> = Object.assign(
    (arg: A): P => {
      const weak = (typeof arg === 'object' && arg !== null) || typeof arg === 'function';
      let p = weak ? objects.get(arg) : values.get(arg);
      if (p === undefined) {
        p = member(arg, { family: self, arg });
        if (weak) objects.set(arg, p);
        else values.set(arg, p);
      }
      return p;
    },
    { dependencies: options.dependencies },
  );
  return self;
}

export function providerFamily<T, A>(
  create: (ref: Ref, arg: A) => T,
  options: ProviderOptions = {},
): Family<Provider<T>, A> {
  return family(options, (arg, m) => new ProviderBase('provider', (ref) => create(ref, arg), options, m));
}

export function stateProviderFamily<T, A>(
  create: (ref: Ref, arg: A) => T,
  options: ProviderOptions = {},
): Family<StateProvider<T>, A> {
  return family(
    options,
    (arg, m) => new StateProvider('stateProvider', (ref) => create(ref, arg), options, m),
  );
}

export function stateNotifierProviderFamily<N extends StateNotifier<unknown>, A>(
  create: (ref: Ref, arg: A) => N,
  options: ProviderOptions = {},
): Family<StateNotifierProvider<N>, A> {
  return family(
    options,
    (arg, m) => new StateNotifierProvider('stateNotifierProvider', (ref) => create(ref, arg), options, m),
  );
}

export function futureProviderFamily<T, A>(
  create: (ref: Ref, arg: A) => T | Promise<T>,
  options: ProviderOptions = {},
): Family<FutureProvider<T>, A> {
  return family(
    options,
    (arg, m) => new FutureProvider<T>('futureProvider', (ref) => create(ref, arg), options, m),
  );
}

export function changeNotifierProviderFamily<N extends Listenable, A>(
  create: (ref: Ref, arg: A) => N,
  options: ProviderOptions = {},
): Family<ChangeNotifierProvider<N>, A> {
  return family(
    options,
    (arg, m) => new ChangeNotifierProvider('changeNotifierProvider', (ref) => create(ref, arg), options, m),
  );
}
