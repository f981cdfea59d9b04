import { ServerFailure, type Failure } from '@/core/domain/failures';
import { FormControl, FormGroup, Validators } from '@/lib/forms';
import { provider, type ProviderContainer } from '@/lib/providers';

import { signUpRepositoryImplProvider } from '../data/repositories/sign_up_repository_impl';

export interface ConfirmEmailCallbacks {
  onError: (failure: Failure) => void;
  onFinish: () => void;
  onStart: () => void;
  onSuccess: () => void;
}

/** The resend form: one e-mail address. */
export class ConfirmEmailControl {
  readonly control = new FormGroup({
    email: new FormControl('', [Validators.required, Validators.email]),
  });

  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  /**
   * Has the confirmation e-mail sent again to the typed address: `onStart`, then `onError` or `onSuccess`
   * (after which the form is emptied and untouched for the next visit), and `onFinish` last in every case.
   * After a failure the typed address stays.
   */
  async submit({ onError, onFinish, onStart, onSuccess }: ConfirmEmailCallbacks): Promise<void> {
    onStart();
    try {
      const email = this.control.controls.email.value;
      const result = await this.reader.read(signUpRepositoryImplProvider).sendConfirmEmail(email);
      result.fold(onError, () => {
        onSuccess();
        this.control.reset();
      });
    } catch {
      onError(new ServerFailure());
    } finally {
      onFinish();
    }
  }

  dispose(): void {
    this.control.reset();
    this.control.dispose();
  }
}

/** One resend form for the whole run, so it keeps its state between visits of the confirm-email page. */
export const confirmEmailProvider = provider(
  (ref) => {
    const control = new ConfirmEmailControl(ref.container);
    ref.onDispose(() => control.dispose());
    return control;
  },
  { name: 'confirmEmailProvider' },
);
