import type { Subscription } from 'rxjs';
import { map } from 'rxjs';

import { ServerFailure, type Failure } from '@/core/domain/failures';
import { confirmPassword } from '@/features/crowd/wallet/data/transfer_controller/validators';
import {
  CAPITAL_LETTER_PATTERN,
  PASSWORD_RULE_ERROR,
  SPECIAL_CHARACTER_PATTERN,
} from '@/features/sign_up/controls/registro_usuario_control';
import { FormControl, FormGroup, Validators } from '@/lib/forms';
import { provider, type ProviderContainer } from '@/lib/providers';
import { toVSwithInitial, type ValueStream } from '@/lib/streams';

import { profileRepositoryProvider } from '../data/repositories/profile_repository_impl';

export { PASSWORD_RULE_ERROR };

/** The new password twice and the current one; the new one by the same rules as at sign-up. */
function changePasswordForm() {
  return new FormGroup(
    {
      new_password1: new FormControl('', [
        Validators.required,
        Validators.minLength(8),
        Validators.pattern(SPECIAL_CHARACTER_PATTERN, PASSWORD_RULE_ERROR),
        Validators.pattern(CAPITAL_LETTER_PATTERN, PASSWORD_RULE_ERROR),
      ]),
      new_password2: new FormControl('', [Validators.required]),
      old_password: new FormControl('', [Validators.required]),
    },
    [confirmPassword('new_password1', 'new_password2')],
  );
}

export type ChangePasswordForm = ReturnType<typeof changePasswordForm>;

/** Called in this order of meaning: on failure, at the end (always last), at the start, on success. */
export interface ChangePasswordCallbacks {
  onError: (failure: Failure) => void;
  onFinish: () => void;
  onStart: () => void;
  onSuccess: () => void;
}

/**
 * The change-of-password form and its one request. The form's values are passwords: they go only into the
 * request body, never into a log or a text form of this object.
 */
export class ChangePasswordControl {
  readonly control: ChangePasswordForm = changePasswordForm();
  #validity: { stream: ValueStream<boolean>; subscription: Subscription } | undefined;

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  /** The form's validity after each change of its value, false before the first; made at first use. */
  get isFormValid(): ValueStream<boolean> {
    this.#validity ??= toVSwithInitial(this.control.valueChanges.pipe(map(() => this.control.valid)), false);
    return this.#validity.stream;
  }

  /** Sends the form as it stands: `onStart`, then `onSuccess` or `onError`, and `onFinish` last in every case. */
  async submit({ onError, onFinish, onStart, onSuccess }: ChangePasswordCallbacks): Promise<void> {
    onStart();
    try {
      const result = await this.reader
        .read(profileRepositoryProvider)
        .changePassword(this.control.getRawValue());
      result.fold(onError, onSuccess);
    } catch {
      onError(new ServerFailure());
    } finally {
      onFinish();
    }
  }

  dispose(): void {
    this.#validity?.subscription.unsubscribe();
    this.control.dispose();
  }

  toString(): string {
    return 'ChangePasswordControl';
  }
}

/** A new empty form for each opening of the page; it goes, with its form, when the page does. */
export const changePasswordProvider = provider(
  (ref) => {
    const control = new ChangePasswordControl(ref.container);
    ref.onDispose(() => control.dispose());
    return control;
  },
  { name: 'changePasswordProvider', autoDispose: true },
);
