import { map, Subject } from 'rxjs';
import type { Observable } from 'rxjs';

/** Errors keyed by error name; the value says more about the error (`true` when there is nothing to say). */
export type ValidationErrors = Readonly<Record<string, unknown>>;

/** Checks a control and returns its errors, or null when it has none. */
export type ValidatorFn<TControl extends AbstractControl = AbstractControl> = (
  control: TControl,
) => ValidationErrors | null;

/** A disabled control has no errors and counts as neither valid nor invalid. */
export type ControlStatus = 'VALID' | 'INVALID' | 'DISABLED';

export interface UpdateOptions {
  /** Leave the parent groups as they are (the caller updates them). */
  readonly onlySelf?: boolean;
  /** Set to false to change the state without emitting on the streams. */
  readonly emitEvent?: boolean;
}

const noErrors: ValidationErrors = Object.freeze({});

function isEmptyErrors(errors: ValidationErrors): boolean {
  return Object.keys(errors).length === 0;
}

/**
 * What controls, groups and arrays share: value, errors and status, touched and dirty flags, enabling, and the
 * streams that report each change.
 *
 * A change of a control's value re-runs its own validators, then its parent's, up to the root, so a group
 * validator sees every change of its controls. Errors set from outside (`setErrors`) last until the control's
 * own validators run again. `dirty` is not set by `setValue`: whatever binds the control to an input marks it
 * dirty on the user's edits, so a value set by code leaves the control pristine. Validators are synchronous;
 * there is no pending status.
 */
export abstract class AbstractControl<TValue = unknown, TRawValue = TValue> {
  private parentControl: AbstractControl | null = null;
  private currentErrors: ValidationErrors = noErrors;
  private currentStatus: ControlStatus = 'VALID';
  private isTouched = false;
  private isDirty = false;
  // A signal rather than a Subject<TValue>, which would make the class invariant in its value type.
  private readonly valueSignal = new Subject<void>();
  private readonly statusSubject = new Subject<ControlStatus>();
  private readonly touchedSubject = new Subject<boolean>();
  private readonly dirtySubject = new Subject<boolean>();

  /** The value after each change; emits also when the new value equals the old one. */
  readonly valueChanges: Observable<TValue> = this.valueSignal.pipe(map(() => this.value));
  /** The status after each validation, also when it stays the same (the errors may have changed). */
  readonly statusChanges: Observable<ControlStatus> = this.statusSubject.asObservable();
  /** `touched` after each change of it. */
  readonly touchedChanges: Observable<boolean> = this.touchedSubject.asObservable();
  /** `dirty` after each change of it. */
  readonly dirtyChanges: Observable<boolean> = this.dirtySubject.asObservable();

  abstract get value(): TValue;

  /** The value including disabled controls. */
  abstract getRawValue(): TRawValue;

  abstract setValue(value: TRawValue, options?: UpdateOptions): void;

  /** Like `setValue`, but a group or array takes only the entries given. */
  abstract patchValue(value: unknown, options?: UpdateOptions): void;

  /** Back to a value (by default the one given at creation), pristine and untouched. */
  abstract reset(value?: unknown, options?: UpdateOptions): void;

  /** The child under the name (a group) or index (an array), or null. */
  abstract get(name: string | number): AbstractControl | null;

  /** The enabled children, which make up the value and the validity. */
  protected abstract enabledChildren(): readonly AbstractControl[];

  protected abstract allChildren(): readonly AbstractControl[];

  /** Whether the control is disabled: by its own flag, or for a group or array with children, all of them are. */
  protected abstract isAllDisabled(): boolean;

  protected abstract setOwnDisabled(disabled: boolean): void;

  /** Recomputes the cached value from the children (groups and arrays). */
  protected abstract refreshValue(): void;

  protected abstract runValidators(): ValidationErrors | null;

  get parent(): AbstractControl | null {
    return this.parentControl;
  }

  get errors(): ValidationErrors {
    return this.currentErrors;
  }

  get status(): ControlStatus {
    return this.currentStatus;
  }

  get valid(): boolean {
    return this.currentStatus === 'VALID';
  }

  get invalid(): boolean {
    return this.currentStatus === 'INVALID';
  }

  get disabled(): boolean {
    return this.currentStatus === 'DISABLED';
  }

  get enabled(): boolean {
    return this.currentStatus !== 'DISABLED';
  }

  get touched(): boolean {
    return this.isTouched;
  }

  get dirty(): boolean {
    return this.isDirty;
  }

  get pristine(): boolean {
    return !this.isDirty;
  }

  hasError(name: string): boolean {
    return name in this.currentErrors;
  }

  getError(name: string): unknown {
    return this.currentErrors[name];
  }

  /** @internal Called by the group or array that adopts the control. */
  setParent(parent: AbstractControl | null): void {
    this.parentControl = parent;
  }

  /** Re-runs the validators and recomputes the status, then does the same for the parents. */
  updateValueAndValidity(options: UpdateOptions = {}): void {
    this.refreshValue();
    this.currentErrors = this.isAllDisabled() ? noErrors : (this.runValidators() ?? noErrors);
    this.currentStatus = this.calculateStatus();
    if (options.emitEvent !== false) {
      this.valueSignal.next();
      this.statusSubject.next(this.currentStatus);
    }
    if (!options.onlySelf) this.parentControl?.updateValueAndValidity(options);
  }

  /**
   * Replaces the errors (null clears them) without running validators, and updates the status of the control and
   * its parents. This is how a group validator flags another control. A disabled control keeps no errors.
   */
  setErrors(errors: ValidationErrors | null, options: Pick<UpdateOptions, 'emitEvent'> = {}): void {
    const none = errors === null || isEmptyErrors(errors) || this.isAllDisabled();
    this.currentErrors = none ? noErrors : Object.freeze({ ...errors });
    this.refreshStatus(options.emitEvent !== false);
  }

  /**
   * Re-runs the control's own validators without touching its parents' (they may be the ones running), then
   * updates the status of the control and its parents. A group validator calls it when it lifts the error it
   * had put in place of the control's own ones.
   */
  revalidate(options: Pick<UpdateOptions, 'emitEvent'> = {}): void {
    this.currentErrors = this.isAllDisabled() ? noErrors : (this.runValidators() ?? noErrors);
    this.refreshStatus(options.emitEvent !== false);
  }

  /** Removes one error, keeping the others. */
  removeError(name: string, options: Pick<UpdateOptions, 'emitEvent'> = {}): void {
    if (!this.hasError(name)) return;
    const { [name]: _removed, ...rest } = this.currentErrors;
    this.setErrors(rest, options);
  }

  markAsTouched(options: Pick<UpdateOptions, 'onlySelf'> = {}): void {
    this.setTouched(true);
    if (!options.onlySelf) this.parentControl?.markAsTouched(options);
  }

  markAsUntouched(options: Pick<UpdateOptions, 'onlySelf'> = {}): void {
    for (const child of this.allChildren()) child.markAsUntouched({ onlySelf: true });
    this.setTouched(false);
    if (!options.onlySelf) this.parentControl?.refreshTouched();
  }

  /** Marks the control and everything below it as touched, so that every error message shows. */
  markAllAsTouched(): void {
    this.markAsTouched();
    for (const child of this.allChildren()) child.markAllAsTouched();
  }

  markAsDirty(options: Pick<UpdateOptions, 'onlySelf'> = {}): void {
    this.setDirty(true);
    if (!options.onlySelf) this.parentControl?.markAsDirty(options);
  }

  markAsPristine(options: Pick<UpdateOptions, 'onlySelf'> = {}): void {
    for (const child of this.allChildren()) child.markAsPristine({ onlySelf: true });
    this.setDirty(false);
    if (!options.onlySelf) this.parentControl?.refreshDirty();
  }

  /** Disables the control (and a group's or array's children): no errors, and left out of the parent's value. */
  disable(options: UpdateOptions = {}): void {
    this.setOwnDisabled(true);
    for (const child of this.allChildren()) child.disable({ ...options, onlySelf: true });
    this.refreshValue();
    this.currentErrors = noErrors;
    this.currentStatus = 'DISABLED';
    if (options.emitEvent !== false) {
      this.valueSignal.next();
      this.statusSubject.next(this.currentStatus);
    }
    this.updateAncestors(options);
  }

  enable(options: UpdateOptions = {}): void {
    this.setOwnDisabled(false);
    for (const child of this.allChildren()) child.enable({ ...options, onlySelf: true });
    this.updateValueAndValidity({ ...options, onlySelf: true });
    this.updateAncestors(options);
  }

  /** Completes the streams, also of the children; the control must not be used afterwards. */
  dispose(): void {
    for (const child of this.allChildren()) child.dispose();
    this.valueSignal.complete();
    this.statusSubject.complete();
    this.touchedSubject.complete();
    this.dirtySubject.complete();
  }

  /** For subclasses: after a reset of this control alone, brings the parents' flags back in line. */
  protected refreshAncestorFlags(options: Pick<UpdateOptions, 'onlySelf'>): void {
    if (options.onlySelf) return;
    this.parentControl?.refreshTouched();
    this.parentControl?.refreshDirty();
  }

  private updateAncestors(options: UpdateOptions): void {
    if (options.onlySelf || this.parentControl === null) return;
    this.parentControl.updateValueAndValidity(options);
    this.parentControl.refreshTouched();
    this.parentControl.refreshDirty();
  }

  private calculateStatus(): ControlStatus {
    if (this.isAllDisabled()) return 'DISABLED';
    if (!isEmptyErrors(this.currentErrors)) return 'INVALID';
    return this.enabledChildren().some((c) => c.invalid) ? 'INVALID' : 'VALID';
  }

  private refreshStatus(emitEvent: boolean): void {
    this.currentStatus = this.calculateStatus();
    if (emitEvent) this.statusSubject.next(this.currentStatus);
    this.parentControl?.refreshStatus(emitEvent);
  }

  private refreshTouched(): void {
    this.setTouched(this.enabledChildren().some((c) => c.touched));
    this.parentControl?.refreshTouched();
  }

  private refreshDirty(): void {
    this.setDirty(this.enabledChildren().some((c) => c.dirty));
    this.parentControl?.refreshDirty();
  }

  private setTouched(touched: boolean): void {
    if (this.isTouched === touched) return;
    this.isTouched = touched;
    this.touchedSubject.next(touched);
  }

  private setDirty(dirty: boolean): void {
    if (this.isDirty === dirty) return;
    this.isDirty = dirty;
    this.dirtySubject.next(dirty);
  }
}
