/**
 * Event-driven state holders (`Bloc`, `Cubit`) with a process-wide observer, React bindings and a
 * test kit (`runHolder`). Holders know nothing of the app; every holder, event and state class
 * declares a static `typeName` so that logs survive minification.
 */
export { Bloc } from './bloc';
export type { EventHandler, EventKind } from './bloc';
export { BlocProvider, MultiBlocProvider } from './bloc_provider';
export type { BlocProviderProps } from './bloc_provider';
export { BlocBuilder, BlocConsumer, BlocListener } from './builders';
export type { BlocBuilderProps, BlocConsumerProps, BlocListenerProps, SourceProps } from './builders';
export type { BlocLookup, HolderToken } from './chain';
export { Cubit } from './cubit';
export type { EachCallbacks, EachSource, Emitter, ForEachCallbacks, Subscribable } from './emitter';
export {
  useBloc,
  useBlocListener,
  useBlocLookup,
  useBlocOptional,
  useBlocSelector,
  useBlocState,
} from './hooks';
export type { HolderSource, StateCondition, StateOf } from './hooks';
export { typeNameOf } from './names';
export { holders } from './observer';
export type { Change, HolderObserver, Transition } from './observer';
export { ClosedHolderError, StateHolder } from './state_holder';
export { runHolder } from './testing';
export type { HolderRun, HolderScenario } from './testing';
