import type { ReactNode } from 'react';

import type { AnyHolder, HolderToken } from './chain';
import type { HolderSource, StateCondition, StateOf } from './hooks';
import { useBlocListener, useBlocState } from './hooks';

/** Either the token to look the holder up by, or the holder itself. */
export type SourceProps<H extends AnyHolder> =
  { token: HolderToken<H>; bloc?: never } | { bloc: H; token?: never };

function sourceOf<H extends AnyHolder>(props: SourceProps<H>): HolderSource<H> {
  if (props.bloc !== undefined) return props.bloc;
  if (props.token !== undefined) return props.token;
  throw new TypeError('BlocBuilder, BlocListener and BlocConsumer need a token or a bloc');
}

export type BlocBuilderProps<H extends AnyHolder> = SourceProps<H> & {
  buildWhen?: StateCondition<StateOf<H>>;
  builder: (state: StateOf<H>) => ReactNode;
};

/** Renders `builder` with the holder's state (see {@link useBlocState}). */
export function BlocBuilder<H extends AnyHolder>(props: BlocBuilderProps<H>): ReactNode {
  const state = useBlocState(sourceOf<H>(props), { buildWhen: props.buildWhen });
  return props.builder(state);
}

export type BlocListenerProps<H extends AnyHolder> = SourceProps<H> & {
  listenWhen?: StateCondition<StateOf<H>>;
  listener: (state: StateOf<H>) => void;
  children?: ReactNode;
};

/** Calls `listener` for each state (see {@link useBlocListener}) and renders its children. */
export function BlocListener<H extends AnyHolder>(props: BlocListenerProps<H>): ReactNode {
  useBlocListener(sourceOf<H>(props), props.listener, { listenWhen: props.listenWhen });
  return props.children;
}

export type BlocConsumerProps<H extends AnyHolder> = SourceProps<H> & {
  listenWhen?: StateCondition<StateOf<H>>;
  listener: (state: StateOf<H>) => void;
  buildWhen?: StateCondition<StateOf<H>>;
  builder: (state: StateOf<H>) => ReactNode;
};

/** {@link BlocListener} and {@link BlocBuilder} on one holder. */
export function BlocConsumer<H extends AnyHolder>(props: BlocConsumerProps<H>): ReactNode {
  const source = sourceOf<H>(props);
  useBlocListener(source, props.listener, { listenWhen: props.listenWhen });
  const state = useBlocState(source, { buildWhen: props.buildWhen });
  return props.builder(state);
}
