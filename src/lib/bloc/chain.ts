import { createContext } from 'react';

import { classNameOf } from './names';
import type { StateHolder } from './state_holder';

/** What readers look a holder up by: its class, or a base class it was provided under. */
export type HolderToken<H> = abstract new (...args: never[]) => H;

export type AnyHolder = StateHolder<unknown>;

/** Looks up holders provided above a point of the tree. */
export interface BlocLookup {
  /** The nearest holder provided under `token`; throws when there is none. */
  read<H>(token: HolderToken<H>): H;
  readOptional<H>(token: HolderToken<H>): H | undefined;
}

/** One provider in the chain of providers above a component, nearest first. */
export interface ChainLink {
  /** Compared by identity with the token a reader asks for. */
  readonly token: unknown;
  readonly parent: ChainLink | null;
  /** The provided instance, created now when the provider is lazy and this is its first read. */
  obtain(): AnyHolder;
}

export const ChainContext = createContext<ChainLink | null>(null);

/** The nearest holder provided under `token` from `link` upwards, creating a lazy one on the way. */
export function findHolder<H>(link: ChainLink | null, token: HolderToken<H>): H | undefined {
  for (let at = link; at; at = at.parent) {
    if (at.token !== token) continue;
    const holder = at.obtain();
    if (holder instanceof token) return holder;
    throw new TypeError(`A ${holder.typeName} is provided as ${classNameOf(token)} but is not one`);
  }
  return undefined;
}

export function missingHolder(reader: string, token: unknown): Error {
  return new Error(
    `${reader}(${classNameOf(token)}): no holder is provided under this token above this component; ` +
      'wrap the tree in a BlocProvider with that token (or its class)',
  );
}

export function lookupFrom(link: ChainLink | null): BlocLookup {
  return {
    read: (token) => {
      const holder = findHolder(link, token);
      if (holder === undefined) throw missingHolder('read', token);
      return holder;
    },
    readOptional: (token) => findHolder(link, token),
  };
}
