import type { AccountType } from '@/core/utils/enums';
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@/lib/forms';
import type { PickedFile } from '@/platform/file_picker';

/** The NEQUI withdrawal bank, whose account numbers are phone numbers of ten digits. */
export const NEQUI_WITHDRAWAL_CODE = 'NEQUI_W';

function addAccountControls() {
  return {
    certificate: new FormControl<PickedFile | null>(null, [Validators.required]),
    bank: new FormControl<Bank | null>(null, [Validators.required]),
    account_type: new FormControl<AccountType | null>(null, [Validators.required]),
    numAccount: new FormControl('', [Validators.required, Validators.pattern('^-?[0-9]+$', 'number')]),
    numAccountConfirm: new FormControl('', [Validators.required]),
    titularName: new FormControl('', [Validators.required]),
  };
}

export type AddAccountGroup = FormGroup<ReturnType<typeof addAccountControls>>;

/**
 * The group check of a NEQUI account number: with the NEQUI withdrawal bank chosen (its code in any case), a
 * number of other than ten characters carries only "invalid_nequi"; with ten, or with no bank or no number,
 * "invalid_nequi" goes. Another bank leaves the number's errors as they are, so leaving NEQUI does not by
 * itself clear the error; editing the number does. The group itself gets no error.
 */
export const verifyAccountNumber: ValidatorFn = (group) => {
  const bank = group.get('bank')?.value as Bank | null | undefined;
  const number = group.get('numAccount');
  if (!number) return null;
  const text = number.value as string;
  if (!bank || !text) number.removeError('invalid_nequi');
  else if (bank.codigo.toUpperCase() !== NEQUI_WITHDRAWAL_CODE) return null;
  else if (text.length !== 10) number.setErrors({ invalid_nequi: true });
  else number.removeError('invalid_nequi');
  return null;
};

/** The add-account form and the banks its picker offers. */
export class TransferAccountController {
  readonly form: AddAccountGroup = new FormGroup(addAccountControls(), [
    verifyAccountNumber,
    Validators.mustMatch('numAccount', 'numAccountConfirm'),
  ]);
  #banks: readonly Bank[] | undefined;

  /** The banks of the picker; set once the bank list has loaded. */
  get banks(): readonly Bank[] {
    if (!this.#banks) throw new Error('The bank list of the add-account form is not loaded yet');
    return this.#banks;
  }

  set banks(banks: readonly Bank[]) {
    this.#banks = banks;
  }

  /**
   * Puts the picked certificate in the form; without a file (the person removed it) the control carries only
   * "borrado" and is marked dirty. The control is marked touched either way.
   */
  updateCertificate({ file }: { file: PickedFile | null }): void {
    const control = this.form.control('certificate');
    control.setValue(file);
    if (!file) {
      control.setErrors({ borrado: true });
      control.markAsDirty();
    }
    control.markAsTouched();
  }
}
