import { useCallback, useSyncExternalStore } from 'react';
import { merge } from 'rxjs';

import type { AbstractControl, ValidationErrors } from './abstract_control';

/** What a field shows of its control, as one immutable snapshot. */
export interface ControlState<T> {
  readonly value: T;
  readonly errors: ValidationErrors;
  readonly touched: boolean;
  readonly dirty: boolean;
  readonly disabled: boolean;
  readonly valid: boolean;
}

const snapshots = new WeakMap<AbstractControl, ControlState<unknown>>();

/**
 * The control's state now. The same object comes back until some part of the state changes, as
 * `useSyncExternalStore` requires.
 */
export function readControlState<T>(control: AbstractControl<T, unknown>): ControlState<T> {
  const cached = snapshots.get(control);
  if (
    cached !== undefined &&
    Object.is(cached.value, control.value) &&
    cached.errors === control.errors &&
    cached.touched === control.touched &&
    cached.dirty === control.dirty &&
    cached.disabled === control.disabled &&
    cached.valid === control.valid
  ) {
    // Snapshots are stored under their own control, so the value is of the control's type.
    return cached as ControlState<T>;
  }
  const fresh: ControlState<T> = {
    value: control.value,
    errors: control.errors,
    touched: control.touched,
    dirty: control.dirty,
    disabled: control.disabled,
    valid: control.valid,
  };
  snapshots.set(control, fresh);
  return fresh;
}

/** The live state of a control (or group or array): the component renders again on each change of it. */
export function useFormControl<T>(control: AbstractControl<T, unknown>): ControlState<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = merge(
        control.valueChanges,
        control.statusChanges,
        control.touchedChanges,
        control.dirtyChanges,
      ).subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [control],
  );
  const getSnapshot = useCallback(() => readControlState(control), [control]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
