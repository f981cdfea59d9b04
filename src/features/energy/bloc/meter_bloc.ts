import { Bloc } from '@/lib/bloc';

export abstract class MeterEvent {
  static readonly typeName: string = 'MeterEvent';
}

/** Added at creation; nothing handles it yet. */
export class MetersNeeded extends MeterEvent {
  static override readonly typeName: string = 'MetersNeeded';
}

export abstract class MeterState {
  static readonly typeName: string = 'MeterState';
}

export class MeterInitial extends MeterState {
  static override readonly typeName: string = 'MeterInitial';
}

/** The energy user's meters: no event is handled yet, so the state stays `MeterInitial`. */
export class MeterBloc extends Bloc<MeterEvent, MeterState> {
  static readonly typeName: string = 'MeterBloc';

  constructor() {
    super(new MeterInitial());
  }
}
