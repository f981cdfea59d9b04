import { ServerException } from '@/core/data/exceptions';
import { isJsonObject, JsonFormatError, JsonReader } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { dioProvider } from '@/core/providers/http_client_provider';
import { devLog } from '@/core/utils/developer_log';
import { AccountStatus, AccountType } from '@/core/utils/enums';
import { BankModel } from '@/features/crowd/wallet/data/models/bank_model';
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import { provider, type ProviderContainer } from '@/lib/providers';

import { AccountModel, BankAccountModel, type AccountSendModel } from '../../domain/models/account_model';

export const WITHDRAWAL_BANKS_PATH = '/api/transaction_cost/';
export const BANK_ACCOUNTS_PATH = '/api/inversionista/info/bank_account/';

/** The payment gateways of withdrawals: to a bank account and to NEQUI. */
const WITHDRAWAL_GATEWAYS: readonly unknown[] = [101, 301];

export interface TransferAccountInterface {
  /**
   * The banks a withdrawal can go to: the cost items with a "banco" of gateway 101 or 301 and a "costo" above
   * 0, in the server's order.
   * @throws ServerException for a status other than 200; a reading error for a body that cannot be read.
   */
  getBanks(): Promise<BankModel[]>;
  /**
   * The registered accounts, each given the fee of the first bank of `banks` with its code.
   * @throws ServerException for a status other than 200; an error when an account cannot be read or its bank
   * is not in `banks`.
   */
  getRegisteredAccounts(banks: readonly Bank[]): Promise<AccountModel[]>;
  /**
   * Uploads the account as multipart: "bank" (its code), "account_number", "account_type" ("0" or "1") and
   * "certificate" (the file under its own name).
   * @throws ServerException for a status other than 200 or 201.
   */
  sendAccount(account: AccountSendModel): Promise<void>;
}

function statusOf(status: number): AccountStatus {
  if (status === 1) return AccountStatus.rechazada;
  if (status === 2) return AccountStatus.aprobada;
  return AccountStatus.enValidacion;
}

/** Reads the client of `dioProvider` at each call, so every request carries the bearer token. */
export class TransferAccountService implements TransferAccountInterface {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  async getBanks(): Promise<BankModel[]> {
    const res = await answerOf(this.reader.read(dioProvider).get(WITHDRAWAL_BANKS_PATH));
    if (res.status !== 200) throw new ServerException();
    devLog('Wallet Banks:', { name: 'TransferAccountService' });
    if (!Array.isArray(res.data)) throw new JsonFormatError('', 'a list');
    return (res.data as unknown[]).flatMap((item, i) => {
      if (!isJsonObject(item) || !isJsonObject(item.banco)) return [];
      const { banco, costo } = item;
      if (!WITHDRAWAL_GATEWAYS.includes(banco.payment_gateway)) return [];
      if (typeof costo !== 'number' || !(costo > 0)) return [];
      return [BankModel.fromJson(item, `[${i}]`)];
    });
  }

  async getRegisteredAccounts(banks: readonly Bank[]): Promise<AccountModel[]> {
    const res = await answerOf(this.reader.read(dioProvider).get(BANK_ACCOUNTS_PATH));
    if (res.status !== 200) throw new ServerException();
    if (!Array.isArray(res.data)) throw new JsonFormatError('', 'a list');
    return (res.data as unknown[]).map((item, i) => {
      const r = JsonReader.of(item, `[${i}]`);
      const bank = r.object('bank');
      const gateway = bank.raw('payment_gateway');
      if (gateway !== undefined && gateway !== null && typeof gateway !== 'number') {
        throw new JsonFormatError(`${bank.path}.payment_gateway`, 'a number');
      }
      r.integer('account_type');
      r.dateTime('created_date');
      r.dateTime('updated_date');
      const codigo = bank.string('codigo');
      const fee = banks.find((b) => b.codigo === codigo);
      if (!fee)
        throw new ServerException(`The bank ${codigo} of an account is not among the withdrawal banks`);
      return new AccountModel(
        r.integer('id'),
        new BankAccountModel(codigo, bank.string('nombre'), typeof gateway === 'number' ? gateway : 0),
        r.string('account_number'),
        statusOf(r.integer('status')),
        fee.valor,
      );
    });
  }

  async sendAccount(account: AccountSendModel): Promise<void> {
    const form = new FormData();
    form.append('bank', account.bank.codigo);
    form.append('account_number', account.bankAccountNumber);
    form.append('account_type', String(AccountType.values.indexOf(account.bankAccountType)));
    form.append('certificate', account.certificate.content, account.certificate.name);
    const res = await answerOf(this.reader.read(dioProvider).post(BANK_ACCOUNTS_PATH, form));
    if (res.status !== 200 && res.status !== 201) throw new ServerException();
  }
}

export const transferAccountServiceProvider = provider<TransferAccountInterface>(
  (ref) => new TransferAccountService(ref.container),
  { name: 'transferAccountServiceProvider' },
);
