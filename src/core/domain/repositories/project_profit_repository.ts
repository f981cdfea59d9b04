import type { Observable } from 'rxjs';

import type { Either } from '@/core/domain/either';
import type { ProjectProfitDataMessage } from '@/core/domain/entities/project_profit_data';
import type { Failure } from '@/core/domain/failures';
import type { Item } from '@/lib/streams';

/** The live production and profit figures of the user's projects. */
export interface ProjectProfitRepository {
  /**
   * Opens the profit channel anew and gives its stream of messages, a frame that cannot be read travelling
   * as an error item. `ServerFailure` when the channel cannot be opened (no stored credentials, a refused or
   * failed connection); errors outside the server family pass.
   */
  getProjectProfitData(): Promise<Either<Failure, Observable<Item<ProjectProfitDataMessage>>>>;
}
