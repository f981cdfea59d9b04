import { AbstractControl } from './abstract_control';
import type { UpdateOptions, ValidationErrors, ValidatorFn } from './abstract_control';
import { mergeErrors } from './form_control';

/** The value a control reports (a group or array leaves its disabled children out). */
export type ValueOf<C> = C extends AbstractControl<infer V, infer _R> ? V : never;

/** The value of a control including disabled children. */
export type RawValueOf<C> = C extends AbstractControl<infer _V, infer R> ? R : never;

export type ControlsRecord = Record<string, AbstractControl>;

/** Disabled controls are left out, so every key may be missing. */
export type FormGroupValue<C extends ControlsRecord> = Partial<{ [K in keyof C]: ValueOf<C[K]> }>;

export type FormGroupRawValue<C extends ControlsRecord> = { [K in keyof C]: RawValueOf<C[K]> };

/**
 * Named controls. The value is an object of the enabled controls' values; the group is valid when its own
 * validators find nothing and every enabled control is valid, and disabled when all its controls are.
 *
 * The group's validators run after every change of any of its controls. Besides returning errors for the
 * group, a validator may set or clear errors of a control of the group (`setErrors`, `removeError`) and mark it
 * touched; see `Validators.mustMatch`.
 */
export class FormGroup<C extends ControlsRecord = ControlsRecord> extends AbstractControl<
  FormGroupValue<C>,
  FormGroupRawValue<C>
> {
  readonly controls: C;
  private currentValue: FormGroupValue<C> = {};
  private ownDisabled = false;
  // A closure rather than the list itself, which would make the class invariant in its controls' types.
  private readonly validate: () => ValidationErrors | null;

  constructor(controls: C, validators: readonly ValidatorFn<FormGroup<NoInfer<C>>>[] = []) {
    super();
    this.validate = () => mergeErrors(validators.map((validator) => validator(this)));
    this.controls = controls;
    for (const control of Object.values(controls)) control.setParent(this);
    this.updateValueAndValidity({ onlySelf: true, emitEvent: false });
  }

  get value(): FormGroupValue<C> {
    return this.currentValue;
  }

  getRawValue(): FormGroupRawValue<C> {
    return this.mapControls((c) => c.getRawValue()) as FormGroupRawValue<C>;
  }

  /**
   * The control under the name.
   * @throws Error when the group has no such control (a name that only a cast let through).
   */
  control<K extends keyof C & string>(name: K): C[K] {
    const control = this.controls[name];
    if (control === undefined) throw new Error(`The form group has no control "${name}"`);
    return control;
  }

  get(name: string | number): AbstractControl | null {
    return Object.hasOwn(this.controls, name) ? (this.controls[name] ?? null) : null;
  }

  /**
   * Sets every control's value.
   * @throws Error when the value lacks one of the group's controls.
   */
  setValue(value: FormGroupRawValue<C>, options: UpdateOptions = {}): void {
    for (const name of Object.keys(this.controls)) {
      if (!Object.hasOwn(value, name)) throw new Error(`The value for the form group lacks "${name}"`);
    }
    for (const [name, control] of Object.entries(this.controls)) {
      control.setValue(value[name], { ...options, onlySelf: true });
    }
    this.updateValueAndValidity(options);
  }

  /** Sets the values given; names the group does not have are ignored. */
  patchValue(value: Partial<FormGroupRawValue<C>>, options: UpdateOptions = {}): void {
    for (const [name, control] of Object.entries(this.controls)) {
      if (Object.hasOwn(value, name)) control.patchValue(value[name], { ...options, onlySelf: true });
    }
    this.updateValueAndValidity(options);
  }

  /** Resets every control, to the value given for it or else to its value at creation. */
  reset(value: Partial<FormGroupRawValue<C>> = {}, options: UpdateOptions = {}): void {
    for (const [name, control] of Object.entries(this.controls)) {
      control.reset(value[name], { ...options, onlySelf: true });
    }
    this.updateValueAndValidity(options);
    this.markAsPristine({ onlySelf: true });
    this.markAsUntouched({ onlySelf: true });
    this.refreshAncestorFlags(options);
  }

  protected enabledChildren(): readonly AbstractControl[] {
    return Object.values(this.controls).filter((c) => c.enabled);
  }

  protected allChildren(): readonly AbstractControl[] {
    return Object.values(this.controls);
  }

  protected isAllDisabled(): boolean {
    const children = this.allChildren();
    return children.length === 0 ? this.ownDisabled : children.every((c) => c.disabled);
  }

  protected setOwnDisabled(disabled: boolean): void {
    this.ownDisabled = disabled;
  }

  protected refreshValue(): void {
    this.currentValue = this.mapControls((c) => c.value, true) as FormGroupValue<C>;
  }

  protected runValidators(): ValidationErrors | null {
    return this.validate();
  }

  private mapControls(read: (c: AbstractControl) => unknown, enabledOnly = false): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const [name, control] of Object.entries(this.controls)) {
      // A group whose controls are all disabled reports them all, as its value would be empty otherwise.
      if (!enabledOnly || control.enabled || this.isAllDisabled()) result[name] = read(control);
    }
    return result;
  }
}
