import type { Either } from '@/core/domain/either';
import type { User } from '@/core/domain/entities/user';
import type { Failure } from '@/core/domain/failures';

import type { TotalBalanceData } from '../entities/total_balance_data';

export interface BalanceDataRepository {
  /**
   * The user's money figures. `ServerFailure` for any server exception of the service (authentication and
   * general ones alike); a parse error or any other exception rejects unchanged.
   */
  getBalanceData(user: User): Promise<Either<Failure, TotalBalanceData>>;
}
