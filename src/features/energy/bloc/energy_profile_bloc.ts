import { Bloc } from '@/lib/bloc';

export abstract class EnergyProfileEvent {
  static readonly typeName: string = 'EnergyProfileEvent';
}

/** Added at creation; nothing handles it yet. */
export class EnergyProfileNeeded extends EnergyProfileEvent {
  static override readonly typeName: string = 'EnergyProfileNeeded';
}

export abstract class EnergyProfileState {
  static readonly typeName: string = 'EnergyProfileState';
}

export class EnergyProfileInitial extends EnergyProfileState {
  static override readonly typeName: string = 'EnergyProfileInitial';
}

/** The energy user's profile: no event is handled yet, so the state stays `EnergyProfileInitial`. */
export class EnergyProfileBloc extends Bloc<EnergyProfileEvent, EnergyProfileState> {
  static readonly typeName: string = 'EnergyProfileBloc';

  constructor() {
    super(new EnergyProfileInitial());
  }
}
