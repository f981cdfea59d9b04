import { devLog } from '@/core/utils/developer_log';
import { typeNameOf, type HolderObserver, type StateHolder, type Transition } from '@/lib/bloc';

/**
 * The observer of every state holder: one developer-log entry per event added, per transition of an
 * event-fed holder and per error, and nothing else. Method-driven changes, creation and closing are not
 * logged.
 */
export class SimpleBlocDelegate implements HolderObserver {
  onEvent(bloc: StateHolder<unknown>, event: unknown): void {
    devLog(`Event ${typeNameOf(event)} triggered in ${typeNameOf(bloc)}`, { name: 'Bloc Event' });
  }

  onTransition(bloc: StateHolder<unknown>, transition: Transition<unknown, unknown>): void {
    devLog(
      `${typeNameOf(bloc)} transition from ${typeNameOf(transition.currentState)} to ${typeNameOf(transition.nextState)} `,
      { name: 'Bloc Transition' },
    );
  }

  onError(_holder: StateHolder<unknown>, error: unknown): void {
    devLog(String(error), { name: 'Bloc Error' });
  }
}
