import { ServerException } from '@/core/data/exceptions';
import { answerOf } from '@/core/data/services/answer_of';
import type { User } from '@/core/domain/entities/user';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { provider, type ProviderContainer } from '@/lib/providers';

import type { TotalBalanceData } from '../../domain/entities/total_balance_data';
import { TotalBalanceDataModel } from '../models/total_balance_data_model';

export function balancePath(userId: number): string {
  return `/api/inversionista/info/${userId}/balance/`;
}

export function profitPath(userId: number): string {
  return `/api/inversionista/info/${userId}/profit/`;
}

export interface TotalBalanceDataServiceInterface {
  /**
   * The balance record of the user joined with the user's cash-on-cash rate.
   * @throws ServerException when the balance or the profit answer has a status other than 200.
   * @throws JsonFormatError when an answer does not have the expected shape.
   * @throws the client's error when a request got no answer.
   */
  getBalanceData(user: User): Promise<TotalBalanceData>;
}

/**
 * Reads the two resources one after the other: the profit is asked for whatever the balance answered, and
 * the balance answer is judged only after the profit has been read, so a failed profit fails the whole read.
 * The client is taken at each request, so it always carries the session's interceptor.
 */
export class TotalBalanceDataServiceImpl implements TotalBalanceDataServiceInterface {
  constructor(private readonly reader: Pick<ProviderContainer, 'read'>) {}

  async getBalanceData(user: User): Promise<TotalBalanceData> {
    const id = user.user.id;
    const balance = await answerOf(this.reader.read(httpClientProvider).get(balancePath(id)));
    const cocRate = await this.getCocRate(id);
    if (balance.status !== 200) throw new ServerException();
    return TotalBalanceDataModel.fromJson(balance.data, cocRate);
  }

  private async getCocRate(userId: number): Promise<number> {
    const res = await answerOf(this.reader.read(httpClientProvider).get(profitPath(userId)));
    if (res.status !== 200) throw new ServerException();
    return TotalBalanceDataModel.cocRateFromJson(res.data);
  }
}

export const totalBalanceDataServiceProvider = provider<TotalBalanceDataServiceInterface>(
  (ref) => new TotalBalanceDataServiceImpl(ref.container),
  { name: 'totalBalanceDataServiceProvider' },
);
