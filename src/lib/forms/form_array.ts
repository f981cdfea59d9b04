import { AbstractControl } from './abstract_control';
import type { UpdateOptions, ValidationErrors, ValidatorFn } from './abstract_control';
import { mergeErrors } from './form_control';
import type { RawValueOf, ValueOf } from './form_group';

/**
 * A list of controls of one kind. The value is the list of the enabled controls' values; validity and
 * disabling work as in a group.
 */
export class FormArray<C extends AbstractControl = AbstractControl> extends AbstractControl<
  ValueOf<C>[],
  RawValueOf<C>[]
> {
  private readonly items: C[];
  private currentValue: ValueOf<C>[] = [];
  private ownDisabled = false;
  // A closure rather than the list itself, which would make the class invariant in its controls' types.
  private readonly validate: () => ValidationErrors | null;

  constructor(controls: readonly C[], validators: readonly ValidatorFn<FormArray<NoInfer<C>>>[] = []) {
    super();
    this.validate = () => mergeErrors(validators.map((validator) => validator(this)));
    this.items = [...controls];
    for (const control of this.items) control.setParent(this);
    this.updateValueAndValidity({ onlySelf: true, emitEvent: false });
  }

  get controls(): readonly C[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  get value(): ValueOf<C>[] {
    return this.currentValue;
  }

  getRawValue(): RawValueOf<C>[] {
    // Each control's raw value is of its own type.
    return this.items.map((c) => c.getRawValue() as RawValueOf<C>);
  }

  at(index: number): C | undefined {
    return this.items[index];
  }

  get(name: string | number): AbstractControl | null {
    return this.items[Number(name)] ?? null;
  }

  push(control: C, options: UpdateOptions = {}): void {
    this.insert(this.items.length, control, options);
  }

  insert(index: number, control: C, options: UpdateOptions = {}): void {
    this.items.splice(index, 0, control);
    control.setParent(this);
    this.updateValueAndValidity(options);
  }

  /** Removes the control at the index; the removed control is left to the caller (still usable, unparented). */
  removeAt(index: number, options: UpdateOptions = {}): void {
    const [removed] = this.items.splice(index, 1);
    removed?.setParent(null);
    this.updateValueAndValidity(options);
  }

  clear(options: UpdateOptions = {}): void {
    for (const control of this.items) control.setParent(null);
    this.items.length = 0;
    this.updateValueAndValidity(options);
  }

  /**
   * Sets the value of every control, by position.
   * @throws Error when the list is not as long as the array.
   */
  setValue(value: RawValueOf<C>[], options: UpdateOptions = {}): void {
    if (value.length !== this.items.length) {
      throw new Error(`The form array has ${this.items.length} controls, the value ${value.length}`);
    }
    this.items.forEach((control, i) => control.setValue(value[i], { ...options, onlySelf: true }));
    this.updateValueAndValidity(options);
  }

  /** Sets the values given for the first positions; extra values are ignored. */
  patchValue(value: readonly unknown[], options: UpdateOptions = {}): void {
    value.forEach((v, i) => this.items[i]?.patchValue(v, { ...options, onlySelf: true }));
    this.updateValueAndValidity(options);
  }

  reset(value: readonly unknown[] = [], options: UpdateOptions = {}): void {
    this.items.forEach((control, i) => control.reset(value[i], { ...options, onlySelf: true }));
    this.updateValueAndValidity(options);
    this.markAsPristine({ onlySelf: true });
    this.markAsUntouched({ onlySelf: true });
    this.refreshAncestorFlags(options);
  }

  protected enabledChildren(): readonly AbstractControl[] {
    return this.items.filter((c) => c.enabled);
  }

  protected allChildren(): readonly AbstractControl[] {
    return this.items;
  }

  protected isAllDisabled(): boolean {
    return this.items.length === 0 ? this.ownDisabled : this.items.every((c) => c.disabled);
  }

  protected setOwnDisabled(disabled: boolean): void {
    this.ownDisabled = disabled;
  }

  protected refreshValue(): void {
    const allDisabled = this.isAllDisabled();
    this.currentValue = this.items
      .filter((c) => c.enabled || allDisabled)
      // Each control's value is of its own type.
      .map((c) => c.value as ValueOf<C>);
  }

  protected runValidators(): ValidationErrors | null {
    return this.validate();
  }
}
