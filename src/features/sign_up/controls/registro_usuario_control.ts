import { ServerFailure, type Failure } from '@/core/domain/failures';
import { confirmPassword } from '@/features/crowd/wallet/data/transfer_controller/validators';
import { FormControl, FormGroup, Validators } from '@/lib/forms';
import { provider, stateProvider, type ProviderContainer } from '@/lib/providers';

import { signUpRepositoryImplProvider } from '../data/repositories/sign_up_repository_impl';

/** At least one of - + _ ! @ # $ % ^ & * . , ? / | ° ( ) = ¿ ~ ¨ { }; a blank or a semicolon is not one. */
export const SPECIAL_CHARACTER_PATTERN = '^(?=.*[-+_!@#$%^&*.,?/|°()=¿~¨^{}]).+';
/** At least one ASCII capital; accented capitals and Ñ are not. */
export const CAPITAL_LETTER_PATTERN = '^(?=.*[A-Z]).+';
/**
 * Both patterns report under the empty name, so the password field shows no message for them: the rules
 * line under it does.
 */
export const PASSWORD_RULE_ERROR = '';

/** Every account made here belongs to the participants' group. */
export const SIGN_UP_GROUP = 'inversionista';

function signUpForm() {
  return new FormGroup(
    {
      first_name: new FormControl('', [Validators.required]),
      last_name: new FormControl('', [Validators.required]),
      email: new FormControl('', [Validators.required, Validators.email]),
      password1: new FormControl('', [
        Validators.required,
        Validators.minLength(8),
        Validators.pattern(SPECIAL_CHARACTER_PATTERN, PASSWORD_RULE_ERROR),
        Validators.pattern(CAPITAL_LETTER_PATTERN, PASSWORD_RULE_ERROR),
      ]),
      password2: new FormControl('', [Validators.required]),
      seePassword: new FormControl(false),
      aceptPolicy: new FormControl<boolean | null>(null, [Validators.requiredTrue]),
      aceptTerms: new FormControl<boolean | null>(null, [Validators.requiredTrue]),
    },
    [confirmPassword('password1', 'password2')],
  );
}

export type SignUpForm = ReturnType<typeof signUpForm>;

/** The request body: every control's value but the eye and the two acceptances, then the group. */
export function signUpBody(form: SignUpForm): Record<string, unknown> {
  const { seePassword: _see, aceptPolicy: _policy, aceptTerms: _terms, ...fields } = form.getRawValue();
  return { ...fields, group: SIGN_UP_GROUP };
}

/** True while a sign-up request runs. */
export const loadingProvider = stateProvider(() => false, { name: 'loadingProvider', autoDispose: true });

export interface SignUpCallbacks {
  onError: (failure: Failure) => void;
  onFinish: () => void;
  onStart: () => void;
  /** Given the typed e-mail address. */
  onSuccess: (email: string) => void;
}

/** The sign-up form and its one request. */
export class RegistroUsuarioControl {
  readonly control: SignUpForm = signUpForm();

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  /** Sends the form once: `onStart`, then `onError` or `onSuccess`, and `onFinish` last in every case. */
  async submit({ onError, onFinish, onStart, onSuccess }: SignUpCallbacks): Promise<void> {
    onStart();
    try {
      const result = await this.reader.read(signUpRepositoryImplProvider).signUp(signUpBody(this.control));
      result.fold(onError, () => onSuccess(this.control.controls.email.value));
    } catch {
      onError(new ServerFailure());
    } finally {
      onFinish();
    }
  }

  dispose(): void {
    this.control.dispose();
  }
}

/** A new empty form for each visit of the sign-up page; the form goes when the page does. */
export const signUpProvider = provider(
  (ref) => {
    const control = new RegistroUsuarioControl(ref.container);
    ref.onDispose(() => control.dispose());
    return control;
  },
  { name: 'signUpProvider', autoDispose: true },
);
