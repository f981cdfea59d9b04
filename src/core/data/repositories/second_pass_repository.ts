import type { Observable } from 'rxjs';

import {
  secondPasswordServiceProvider,
  type SecondPassMessage,
  type SecondPasswordServiceInterface,
} from '@/core/data/services/second_password_service';
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { devLog } from '@/core/utils/developer_log';
import { provider } from '@/lib/providers';
import type { Item } from '@/lib/streams';

/** What the PIN page asks of the second-password channel. No operation throws. */
export interface SecondPassRepository {
  /** True once the backend e-mailed a new PIN; `ServerFailure` for every error, of whatever kind. */
  sendOtpEmail(): Promise<Either<Failure, boolean>>;
  /**
   * A new socket's stream of messages (it replaces the socket held before without closing it);
   * `ServerFailure` for every error, a missing session included.
   */
  getSecondPassStream(): Promise<Either<Failure, Observable<Item<SecondPassMessage>>>>;
  /** Sends the PIN for checking; the answer is the stream's next `VerifySecondPassMessage`. */
  verifySecondPassword(pin: string): void;
  /** Starts closing the current socket and returns without waiting. */
  cancelSocket(): void;
}

/** Unlike the usual rule, every error of the service becomes `ServerFailure` here. */
export class SecondPassRepositoryImpl implements SecondPassRepository {
  constructor(private readonly service: SecondPasswordServiceInterface) {}

  async sendOtpEmail(): Promise<Either<Failure, boolean>> {
    try {
      return right(await this.service.sendOtpEmail());
    } catch {
      return left(new ServerFailure());
    }
  }

  async getSecondPassStream(): Promise<Either<Failure, Observable<Item<SecondPassMessage>>>> {
    try {
      return right(await this.service.getSecondPassStream());
    } catch {
      return left(new ServerFailure());
    }
  }

  verifySecondPassword(pin: string): void {
    try {
      this.service.verifyPassword(pin);
    } catch (e) {
      // Only the error's name: its text might quote the message, which carries the PIN.
      devLog(`No se pudo verificar el PIN: ${e instanceof Error ? e.name : 'error'}`, {
        name: 'SecondPassRepository',
      });
    }
  }

  cancelSocket(): void {
    this.service.desconectar().catch((e: unknown) => {
      devLog(`No se pudo cerrar el canal: ${e instanceof Error ? e.name : 'error'}`, {
        name: 'SecondPassRepository',
      });
    });
  }
}

export const secondPassRepository = provider<SecondPassRepository>(
  (ref) => new SecondPassRepositoryImpl(ref.watch(secondPasswordServiceProvider)),
  { name: 'secondPassRepository' },
);
