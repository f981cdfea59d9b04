// The energy and billing subsystems are not built yet. Their services are registered so that the registry's
// table is whole and the holders that resolve them can be created; each keeps what it is built on and offers
// no operation, so nothing can take an empty answer of theirs for a real one.
import type { CustomWsClient } from '@/core/data/custom_ws_client';
import type { HttpClient } from '@/lib/http';

/** The socket path of the meters' live consumption. */
export const REALTIME_CONSUMPTION_PATH = '/ws/Zelta/consumption/';

/** The energy profile's REST service; no operation yet. */
export class EnergyProfileServiceImpl {
  constructor(readonly client: HttpClient) {}
}

/** The meters' REST service; no operation yet. */
export class MeterServerImpl {
  constructor(readonly client: HttpClient) {}
}

/** The meter service of the environment "test", which needs no backend; no operation yet. */
export class MeterTestServiceImpl {}

/** The consumption history's REST service; no operation yet. */
export class ConsumptionService {
  constructor(readonly client: HttpClient) {}
}

/** The energy devices' REST service; no operation yet. */
export class DeviceServiceImpl {
  constructor(readonly client: HttpClient) {}
}

/** The energy invoices' REST service; no operation yet. */
export class InvoiceService {
  constructor(readonly client: HttpClient) {}
}

/** The meters' live consumption channel, on a socket client of its own; it never connects yet. */
export class RealtimeDataEnergyService {
  constructor(
    private readonly client: CustomWsClient,
    readonly path: string = REALTIME_CONSUMPTION_PATH,
  ) {}

  /** Closes the channel's socket; without one (the channel never connects yet) it does nothing. */
  unSubscribe(): void {
    this.client.disconnect();
  }
}
