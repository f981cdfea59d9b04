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
  // Set by `setValidators`; while set it takes the place of the validators given at creation.
  private replacedValidate: (() => ValidationErrors | null) | undefined;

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

  /** Whether the group holds a control under the name (enabled or not). */
  contains(name: string): boolean {
    return Object.hasOwn(this.controls, name);
  }

  /**
   * Adopts the control under the name and revalidates the group, which then reports the new value on its
   * streams. A name the group already holds keeps its control: adding again does nothing. The record given at
   * creation is the group's own and changes with it. A member that comes and goes is not part of the group's
   * declared type; read it through the control object the caller keeps, or `get`.
   */
  addControl(name: string, control: AbstractControl, options: UpdateOptions = {}): void {
    if (this.contains(name)) return;
    (this.controls as ControlsRecord)[name] = control;
    control.setParent(this);
    this.updateValueAndValidity(options);
  }

  /**
   * Lets go of the control under the name and revalidates the group. A name the group does not hold is
   * ignored. The removed control is left to the caller, unparented and still usable (it can be added again).
   */
  removeControl(name: string, options: UpdateOptions = {}): void {
    if (!this.contains(name)) return;
    const controls = this.controls as ControlsRecord;
    const removed = controls[name];
    delete controls[name];
    removed?.setParent(null);
    this.updateValueAndValidity(options);
    // The removed control may have been the only touched or dirty one.
    if (removed?.touched && !Object.values(controls).some((c) => c.touched)) this.markAsUntouched();
    if (removed?.dirty && !Object.values(controls).some((c) => c.dirty)) this.markAsPristine();
  }

  /**
   * Replaces the group's own validators (those given at creation included) and revalidates the group at
   * once, so the new rules apply to the values it already holds.
   */
  setValidators(validators: readonly ValidatorFn<FormGroup<C>>[], options: UpdateOptions = {}): void {
    this.replacedValidate = () => mergeErrors(validators.map((validator) => validator(this)));
    this.updateValueAndValidity(options);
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
    return (this.replacedValidate ?? this.validate)();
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
