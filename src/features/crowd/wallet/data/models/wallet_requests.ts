import { settings } from '@/core/config/settings';

import type { Bank } from '../../domain/entities/banks';

/** The app-link path to which the payment gateway sends the user back. */
export const PAYMENT_RETURN_PATH = '/open';

/** "tipo_registro" of each payment kind. */
export const PaymentRecordType = { card: '503', balance: '102', nequi: '302', pse: '501' } as const;
/** "tipo_registro" of each withdrawal kind. */
export const WithdrawalRecordType = { bank: '101', nequi: '301' } as const;

/** The bank whose `nombre` makes a debit payment a NEQUI payment. */
export const NEQUI_BANK_NAME = 'NEQUI';

/** One JSON object of the channel, keys in the order in which they are written. */
export type WalletRequest = Readonly<Record<string, unknown>>;

/** How a participation is paid, as the participation form holds it. */
export type WalletPaymentMethod =
  | {
      kind: 'creditCard';
      /** As typed; every "-" is removed. */
      number: string;
      /** "MM/YY" as typed: the month is the text before the first "/", the year the text after it. */
      expiry: string;
      cvc: string;
      cardHolder: string;
    }
  | { kind: 'quveraCash' }
  | { kind: 'debit'; bank: Bank; nequiNumAccount: string };

export interface WalletPaymentInput {
  ruleToApply: string;
  /** The PIN, or "" for a user with the new-generation flag. */
  secondPassword: string;
  method: WalletPaymentMethod;
}

/**
 * The gateway's return address: the production API host (the setting `paymentReturnUrl`) and "/open", the
 * same in every environment.
 */
export function paymentReturnUrl(base: string = settings.paymentReturnUrl): string {
  return `${base.replace(/\/+$/, '')}${PAYMENT_RETURN_PATH}`;
}

function methodKeys(method: WalletPaymentMethod): Record<string, unknown> {
  switch (method.kind) {
    case 'creditCard': {
      // An expiry without "/" gives the whole text as the month and an empty year; the form refuses it first.
      const slash = method.expiry.indexOf('/');
      return {
        installments: 1,
        card: {
          number: method.number.replaceAll('-', ''),
          exp_month: slash < 0 ? method.expiry : method.expiry.slice(0, slash),
          exp_year: slash < 0 ? '' : method.expiry.slice(slash + 1),
          cvc: method.cvc,
          card_holder: method.cardHolder,
        },
        tipo_registro: PaymentRecordType.card,
      };
    }
    case 'quveraCash':
      return { tipo_registro: PaymentRecordType.balance };
    case 'debit':
      return method.bank.nombre === NEQUI_BANK_NAME
        ? { num_cuenta: method.nequiNumAccount, tipo_registro: PaymentRecordType.nequi }
        : {
            transaction_bank: { code: method.bank.codigo, nombre: method.bank.nombre },
            tipo_registro: PaymentRecordType.pse,
          };
  }
}

/** The wallet payment request of a participation. */
export function walletPaymentRequest(
  input: WalletPaymentInput,
  returnUrl = paymentReturnUrl(),
): WalletRequest {
  return {
    event: 'make',
    rule_to_apply: input.ruleToApply,
    second_password: input.secondPassword,
    user_quvera_balance: true,
    redirect_url: returnUrl,
    ...methodKeys(input.method),
  };
}

/**
 * The withdrawal request of an amount to a registered bank account.
 * @throws RangeError when the amount (cents) or the account id is not a whole number: money travels in whole
 * cents only, so a fraction is refused rather than sent.
 */
export function walletWithdrawalRequest(
  tipoRegistro: (typeof WithdrawalRecordType)[keyof typeof WithdrawalRecordType],
  amount: number,
  bankAccount: number,
  secondPassword: string,
): WalletRequest {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`The amount ${amount} is not whole cents`);
  if (!Number.isSafeInteger(bankAccount))
    throw new RangeError(`The bank account id ${bankAccount} is no integer`);
  return {
    event: 'make',
    tipo_registro: tipoRegistro,
    amount,
    bank_account: bankAccount,
    second_password: secondPassword,
  };
}
