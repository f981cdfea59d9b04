import { AbstractControl } from './abstract_control';
import type { UpdateOptions, ValidationErrors, ValidatorFn } from './abstract_control';

export interface FormControlOptions {
  readonly disabled?: boolean;
}

/** One value with its validators, run in order; the errors of all of them are kept, in that order. */
export class FormControl<T> extends AbstractControl<T, T> {
  /** The value given at creation, which `reset()` goes back to. */
  readonly defaultValue: T;
  private currentValue: T;
  private ownDisabled: boolean;
  // A closure rather than the list itself, which would make the class invariant in its controls' types.
  private readonly validate: () => ValidationErrors | null;

  constructor(
    value: T,
    validators: readonly ValidatorFn<FormControl<NoInfer<T>>>[] = [],
    options: FormControlOptions = {},
  ) {
    super();
    this.validate = () => mergeErrors(validators.map((validator) => validator(this)));
    this.defaultValue = value;
    this.currentValue = value;
    this.ownDisabled = options.disabled ?? false;
    this.updateValueAndValidity({ onlySelf: true, emitEvent: false });
  }

  get value(): T {
    return this.currentValue;
  }

  getRawValue(): T {
    return this.currentValue;
  }

  setValue(value: T, options: UpdateOptions = {}): void {
    this.currentValue = value;
    this.updateValueAndValidity(options);
  }

  patchValue(value: T, options: UpdateOptions = {}): void {
    this.setValue(value, options);
  }

  reset(value: T = this.defaultValue, options: UpdateOptions = {}): void {
    this.markAsPristine({ onlySelf: true });
    this.markAsUntouched({ onlySelf: true });
    this.setValue(value, options);
    this.refreshAncestorFlags(options);
  }

  get(): null {
    return null;
  }

  protected enabledChildren(): readonly AbstractControl[] {
    return [];
  }

  protected allChildren(): readonly AbstractControl[] {
    return [];
  }

  protected isAllDisabled(): boolean {
    return this.ownDisabled;
  }

  protected setOwnDisabled(disabled: boolean): void {
    this.ownDisabled = disabled;
  }

  protected refreshValue(): void {}

  protected runValidators(): ValidationErrors | null {
    return this.validate();
  }
}

/** One map of every error found, in validator order; null when there are none. */
export function mergeErrors(results: readonly (ValidationErrors | null)[]): ValidationErrors | null {
  let merged: Record<string, unknown> | null = null;
  for (const errors of results) {
    if (errors !== null && Object.keys(errors).length > 0) merged = { ...(merged ?? {}), ...errors };
  }
  return merged;
}
