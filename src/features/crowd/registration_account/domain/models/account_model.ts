import type { AccountStatus, AccountType } from '@/core/utils/enums';
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import type { PickedFile } from '@/platform/file_picker';

/** The bank of a registered account. */
export class BankAccountModel {
  constructor(
    /** The bank's code ("NEQUI_W" for NEQUI). */
    readonly codigo: string,
    readonly nombre: string,
    /** 0 when the server names none. */
    readonly paymentGateway: number,
  ) {}
}

/** A registered bank account, as the server keeps it. */
export class AccountModel {
  constructor(
    /** What a withdrawal names as its destination. */
    readonly id: number,
    readonly bank: BankAccountModel,
    readonly bankAccountNumber: string,
    readonly status: AccountStatus,
    /** The withdrawal fee of the account's bank, in cents, taken from the bank list at load time. */
    readonly valor: number,
  ) {}
}

/** A new account on its way to the server. */
export class AccountSendModel {
  constructor(
    readonly bank: Bank,
    readonly bankAccountNumber: string,
    /** The bank certificate, a PDF. */
    readonly certificate: PickedFile,
    readonly bankAccountType: AccountType,
  ) {}
}
