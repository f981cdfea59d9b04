import { distinctUntilChanged, map, startWith } from 'rxjs';
import type { Subscription } from 'rxjs';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { userRepositoryProvider } from '@/core/data/repositories/user_repository_impl';
import type { User } from '@/core/domain/entities/user';
import { GeneralFailure } from '@/core/domain/failures';
import type { UserRepository } from '@/core/domain/repositories/user_repository';
import { FormControl, FormGroup, Validators, type AbstractControl, type ValidatorFn } from '@/lib/forms';
import { provider, stateProvider } from '@/lib/providers';
import { toVSwithInitial, type ValueStream } from '@/lib/streams';

import type { City } from '../domain/entities/city';
import type { Region } from '../domain/entities/region';

export const COLOMBIA = 'Colombia';

export const CONNECTION_ERROR = 'Error de conexión';
export const UNEXPECTED_ERROR = 'Ocurrió un error';

export type PersonalInfoControls = {
  telefono: FormControl<string | null>;
  direccion: FormControl<string | null>;
  email: FormControl<string | null>;
  departamento: FormControl<Region | null>;
  pais: FormControl<string | null>;
  ciudad: FormControl<City | null>;
};

export interface SubmitCallbacks {
  onStart(): void;
  onSuccess(): void;
  onFailure(message: string): void;
  onEnd(): void;
}

/**
 * The personal-data form: phone, address, country and, for Colombia, department and city, and an e-mail for
 * a user whose record has none. Choosing another department clears the city, so the city saved always
 * belongs to the department saved.
 */
export class PersonalInfoControl {
  readonly control: FormGroup<PersonalInfoControls>;
  readonly paisControl: FormControl<string | null>;
  /** Whether the chosen country is exactly "Colombia"; false at first. */
  readonly isPaisColombia: ValueStream<boolean>;
  /** The id of the chosen department; null while none is. */
  readonly regionId: ValueStream<number | null>;
  readonly #subscriptions: Subscription[] = [];

  constructor(
    private readonly user: User,
    private readonly repository: UserRepository,
  ) {
    const inColombia: ValidatorFn = (c: AbstractControl) =>
      this.paisControl?.value === COLOMBIA ? Validators.required(c) : null;
    // Whether the e-mail is asked for is decided once, from the record the form was created for.
    const emailValidators =
      user.user.email === '' ? [Validators.required, Validators.email] : [Validators.email];
    this.paisControl = new FormControl<string | null>(null, [Validators.required]);
    this.control = new FormGroup<PersonalInfoControls>({
      telefono: new FormControl<string | null>(null, [Validators.required]),
      direccion: new FormControl<string | null>(null, [Validators.required]),
      email: new FormControl<string | null>(null, emailValidators),
      departamento: new FormControl<Region | null>(null, [inColombia]),
      pais: this.paisControl,
      ciudad: new FormControl<City | null>(null, [inColombia]),
    });
    const departamento = this.control.controls.departamento;
    const ciudad = this.control.controls.ciudad;

    const colombia = toVSwithInitial(
      this.paisControl.valueChanges.pipe(map((pais) => pais === COLOMBIA)),
      false,
    );
    this.isPaisColombia = colombia.stream;
    this.#subscriptions.push(colombia.subscription);
    const region = toVSwithInitial(departamento.valueChanges.pipe(map((r) => r?.id ?? null)), null);
    this.regionId = region.stream;
    this.#subscriptions.push(region.subscription);

    // The department and city checks depend on the country: run them again whenever it changes.
    this.#subscriptions.push(
      this.paisControl.valueChanges.subscribe(() => {
        departamento.updateValueAndValidity();
        ciudad.updateValueAndValidity();
      }),
      departamento.valueChanges
        .pipe(
          map((r) => r?.id ?? null),
          startWith(null),
          distinctUntilChanged(),
        )
        .subscribe(() => {
          if (ciudad.value !== null) ciudad.setValue(null);
        }),
    );
  }

  get departmentName(): string | undefined {
    return this.control.controls.departamento.value?.name;
  }

  get cityName(): string | undefined {
    return this.control.controls.ciudad.value?.name;
  }

  /**
   * Saves the form on the user's record: the city and department by name, an e-mail typed under "user".
   * Runs `onStart` first and `onEnd` last, and between them `onSuccess` or `onFailure` with the text to
   * show: the failure's own text for a `GeneralFailure` (the e-mail of another account), "Error de conexión"
   * for any other failure, "Ocurrió un error" when the save threw.
   */
  async submit(callbacks: SubmitCallbacks): Promise<void> {
    callbacks.onStart();
    try {
      const body: Record<string, unknown> = { ...this.control.getRawValue() };
      body.ciudad = this.control.controls.ciudad.value?.name ?? null;
      body.departamento = this.control.controls.departamento.value?.name ?? null;
      const email = this.control.controls.email.value;
      if (email !== null && email !== '') body.user = { email };
      delete body.email;
      const result = await this.repository.patchUser(this.user, body);
      if (result.isLeft()) {
        const failure = result.value;
        callbacks.onFailure(failure instanceof GeneralFailure ? failure.message : CONNECTION_ERROR);
      } else {
        callbacks.onSuccess();
      }
    } catch {
      callbacks.onFailure(UNEXPECTED_ERROR);
    } finally {
      callbacks.onEnd();
    }
  }

  dispose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.control.dispose();
  }
}

/**
 * The form of the signed-in user: a new user value (every reload of the participant) makes a new, empty
 * form and disposes the old one; while the user stays, leaving and reopening the form keeps what was typed.
 */
export const personalInfoControlProvider = provider<PersonalInfoControl>(
  (ref) => {
    const control = new PersonalInfoControl(ref.watch(userProvider), ref.watch(userRepositoryProvider));
    ref.onDispose(() => control.dispose());
    return control;
  },
  { name: 'personalInfoControlProvider', dependencies: [userProvider, userRepositoryProvider] },
);

/** True while a save of the personal data runs; cleared at the end of every save. */
export const isSavingPersonalInfoProvider = stateProvider<boolean>(() => false, {
  name: '_isLoadingProvider',
});
