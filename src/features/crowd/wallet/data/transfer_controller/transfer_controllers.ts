import type { Pair } from '@/core/domain/either';
import type { AccountModel } from '@/features/crowd/registration_account/domain/models/account_model';
import { FormControl, FormGroup, Validators, type AbstractControl } from '@/lib/forms';

import type { Bank } from '../../domain/entities/banks';
import { BankModel } from '../models/bank_model';
import type { TokenModel } from '../models/token_model';

import { verifyAmount } from './validators';

/** Whole pesos: an optional minus and digits only. */
const DIGITS = '^-?[0-9]+$';

/** The base of the transfer forms: it owns one reactive form group. */
export abstract class TransferController {
  abstract readonly form: AbstractControl;
}

/** Whole pesos typed as digits to cents, exactly; NaN for anything else or an amount too large to hold. */
export function centsOf(text: string): number {
  if (!/^-?[0-9]+$/.test(text)) return Number.NaN;
  const cents = Number(text) * 100;
  return Number.isSafeInteger(cents) ? cents : Number.NaN;
}

function bankForm() {
  return new FormGroup({
    firstStep: new FormGroup({
      pais: new FormControl('COLOMBIA', [Validators.required]),
      bank: new FormControl<Bank | null>(null, [Validators.required]),
      numAccount: new FormControl('', [Validators.required]),
      titularName: new FormControl('', [Validators.required]),
      account: new FormControl<AccountModel | null>(null),
    }),
    secondStep: new FormGroup({
      amount: new FormControl('', [Validators.required, Validators.pattern(DIGITS, 'number'), verifyAmount]),
    }),
  });
}

/** The bank withdrawal form: the destination account (first step) and the amount in whole pesos (second). */
export class TransferBankController extends TransferController {
  readonly form = bankForm();

  get firstStep() {
    return this.form.control('firstStep');
  }

  get secondStep() {
    return this.form.control('secondStep');
  }

  get bank(): Bank | null {
    return this.firstStep.control('bank').value;
  }

  get account(): AccountModel | null {
    return this.firstStep.control('account').value;
  }

  get numberAccount(): string {
    return this.firstStep.control('numAccount').value ?? '';
  }

  /** The typed whole pesos in cents, exactly; NaN while the text is no whole number. */
  get amount(): number {
    return centsOf(this.secondStep.control('amount').value);
  }

  /** Amount and fee together, in pesos. */
  get total(): number {
    return (this.amount + (this.bank?.valor ?? 0)) / 100;
  }

  /**
   * Fills the first step from a registered account and returns the bank made for it, whose fee is the
   * account's. The holder's name is not known to the app: a fixed text stands in for it.
   */
  getBankFromAccount(account: AccountModel): Bank {
    const bank = BankModel.fromJson({
      id: 1,
      valor: account.valor,
      banco: { codigo: account.bank.codigo, nombre: account.bank.nombre },
      actual: true,
    });
    this.firstStep.patchValue({
      account,
      bank,
      numAccount: account.bankAccountNumber,
      titularName: 'Nombre del titular',
    });
    return bank;
  }
}

function walletForm() {
  return new FormGroup({
    token: new FormControl<Pair<TokenModel, number> | null>(null, [Validators.required]),
    billetera: new FormControl('', [
      Validators.required,
      Validators.minLength(2),
      Validators.maxLength(42),
      Validators.pattern('0x[0-9a-fA-F]*'),
    ]),
    amount: new FormControl('', [Validators.required, verifyAmount]),
  });
}

/** The wallet-to-wallet form: the token with its balance, the destination address and the amount. */
export class TransferWalletController extends TransferController {
  readonly form = walletForm();

  get token(): Pair<TokenModel, number> | null {
    return this.form.control('token').value;
  }

  get direccion(): string {
    return this.form.control('billetera').value ?? '';
  }

  set billetera(address: string) {
    this.form.control('billetera').setValue(address);
  }

  /** The amount in hundredths, cut to a whole number. */
  get amount(): number {
    return Math.trunc(Number(this.form.control('amount').value) * 100);
  }
}
