// Repositories of the energy and billing subsystems, which are not built yet: registered over their services
// so that the table is whole; they offer no operation but the consumption channel's unsubscribe.
import type {
  ConsumptionService,
  DeviceServiceImpl,
  EnergyProfileServiceImpl,
  InvoiceService,
  MeterServerImpl,
  MeterTestServiceImpl,
  RealtimeDataEnergyService,
} from '@/core/data/services/energy_services';

export class EnergyProfileRepositoryImpl {
  constructor(readonly service: EnergyProfileServiceImpl) {}
}

export class MeterRepositoryImpl {
  constructor(readonly service: MeterServerImpl | MeterTestServiceImpl) {}
}

export class DeviceRepositoryImpl {
  constructor(readonly service: DeviceServiceImpl) {}
}

export class InvoiceRepositoryImpl {
  constructor(readonly service: InvoiceService) {}
}

export class ConsumptionRepositoryImpl {
  constructor(
    private readonly realtime: RealtimeDataEnergyService,
    readonly service: ConsumptionService,
  ) {}

  /** Ends the live consumption channel. */
  unSubscribeToConsumptions(): void {
    this.realtime.unSubscribe();
  }
}
