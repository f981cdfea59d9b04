import type { ReactNode } from 'react';

import { useWatch } from '@/lib/providers';

import { maintenanceHistoryProvider } from '../../data/providers/monitoring_providers';
import type { MaintenanceHistory } from '../../domain/entities/maintenance_history';

export interface MaintenanceBuilderProps {
  topic: string;
  loading: () => ReactNode;
  data: (payments: readonly MaintenanceHistory[]) => ReactNode;
  error: () => ReactNode;
}

/** Shows the view of the state of the project's maintenance payments; the first view of a topic loads them. */
export function MaintenanceBuilder({ topic, loading, data, error }: MaintenanceBuilderProps) {
  return <>{useWatch(maintenanceHistoryProvider(topic)).when({ loading, data, error })}</>;
}
