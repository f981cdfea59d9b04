import { applyState, ClosedHolderError, StateHolder } from './state_holder';

/**
 * A method-driven holder: its methods call {@link emit}. The initial state may be `null` (declare the
 * state type as `T | null`).
 */
export abstract class Cubit<S> extends StateHolder<S> {
  /**
   * Replaces the state (unless it is the very object already held) and delivers it. After close it
   * reports a {@link ClosedHolderError} to `onError` and drops the state.
   */
  protected emit(state: S): void {
    if (this.isClosed) {
      this.addError(new ClosedHolderError(`${this.typeName}: cannot emit after close`));
      return;
    }
    this[applyState](state);
  }
}
