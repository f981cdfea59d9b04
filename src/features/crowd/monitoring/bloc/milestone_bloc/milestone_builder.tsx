import type { ReactNode } from 'react';

import { useWatch } from '@/lib/providers';

import { milestonesProvider } from '../../data/providers/monitoring_providers';
import type { Milestone } from '../../domain/entities/milestone';

export interface MilestoneBuilderProps {
  topic: string;
  loading: () => ReactNode;
  data: (milestones: readonly Milestone[]) => ReactNode;
  error: () => ReactNode;
}

/** Shows the view of the state of the project's milestones; the first view of a topic loads them. */
export function MilestoneBuilder({ topic, loading, data, error }: MilestoneBuilderProps) {
  return <>{useWatch(milestonesProvider(topic)).when({ loading, data, error })}</>;
}
