import type { Subscription } from 'rxjs';

import type { ConsumptionRepositoryImpl } from '@/core/data/repositories/energy_repositories';
import { Bloc } from '@/lib/bloc';

import type { MeterBloc } from './meter_bloc';

export abstract class ConsumptionEvent {
  static readonly typeName: string = 'ConsumptionEvent';
}

export abstract class ConsumptionState {
  static readonly typeName: string = 'ConsumptionState';
}

export class ConsumptionInitial extends ConsumptionState {
  static override readonly typeName: string = 'ConsumptionInitial';
}

/** The energy user's live consumption, looked up under this type. */
export abstract class ConsumptionBloc extends Bloc<ConsumptionEvent, ConsumptionState> {
  static readonly typeName: string = 'ConsumptionBloc';
}

/**
 * The consumption that follows the meter holder above it. No event is handled yet: it listens to the meter
 * holder's states and ignores them. Closing ends that listening and the live consumption channel.
 */
export class ConsumptionMeterListenerBloc extends ConsumptionBloc {
  static override readonly typeName: string = 'ConsumptionMeterListenerBloc';

  readonly #meters: Subscription;

  constructor(
    private readonly repository: ConsumptionRepositoryImpl,
    meterBloc: MeterBloc,
  ) {
    super(new ConsumptionInitial());
    this.#meters = meterBloc.stream.subscribe(() => undefined);
  }

  override close(): Promise<void> {
    if (!this.isClosed) {
      this.#meters.unsubscribe();
      this.repository.unSubscribeToConsumptions();
    }
    return super.close();
  }
}
