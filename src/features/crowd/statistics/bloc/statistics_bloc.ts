import { Bloc } from '@/lib/bloc';

export abstract class StatisticsEvent {
  static readonly typeName: string = 'StatisticsEvent';
}

/** Added at creation; nothing handles it yet. */
export class StatisticsNeeded extends StatisticsEvent {
  static override readonly typeName: string = 'StatisticsNeeded';
}

export abstract class StatisticsState {
  static readonly typeName: string = 'StatisticsState';
}

export class StatisticsInitial extends StatisticsState {
  static override readonly typeName: string = 'StatisticsInitial';
}

/** The participant's statistics: an empty shell that handles no event, so its state never changes. */
export class StatisticsBloc extends Bloc<StatisticsEvent, StatisticsState> {
  static readonly typeName: string = 'StatisticsBloc';

  constructor(initial: StatisticsState = new StatisticsInitial()) {
    super(initial);
  }
}
