import { useProviderRef, useWatch } from '@/lib/providers';

import { UnreadableAmountError, type SimulationController } from '../../../controls/simulation_controller';
import { simulatorProvider } from '../../../controls/simulation_notifier';
import { selectedProjectProvider } from '../../../data/providers/selected_project_provider';

/** The typed value, or none while the text is no number. */
function readOrNone(read: () => number): number | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof UnreadableAmountError) return undefined;
    throw e;
  }
}

/**
 * The two input handlers: each calls the selected project's simulator only when the typed value differs
 * from the participation shown, so the texts that the controller writes back end the exchange; an empty or
 * unreadable text calls nothing.
 */
export function useSimulationHandlers(controller: SimulationController): {
  onOmbits: () => void;
  onMonto: () => void;
} {
  const project = useWatch(selectedProjectProvider);
  const ref = useProviderRef();
  const notifier = () => ref.read(simulatorProvider(project).notifier);
  return {
    onOmbits: () => {
      const typed = readOrNone(() => controller.ombitsReal);
      if (typed !== undefined && typed !== controller.participationData.ombits) notifier().ombitsChanged();
    },
    onMonto: () => {
      const typed = readOrNone(() => controller.participationAmount);
      if (typed !== undefined && typed !== controller.participationData.amount) {
        notifier().simulationAmountChanged();
      }
    },
  };
}
