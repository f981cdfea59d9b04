import type { ReactNode } from 'react';

import { myProjectsProvider } from '@/features/crowd/participation/data/providers/projects_providers';
import { useWatch } from '@/lib/providers';

import type { UserProject } from '../../domain/entities/project';

export interface MyProjectsBuilderProps {
  loading: () => ReactNode;
  data: (projects: UserProject[]) => ReactNode;
  error: () => ReactNode;
}

/**
 * The user's held projects as the caller shows them: the loading view while `myProjectsProvider` loads
 * (also after a refresh), the data view with the list (empty when the user holds none), the error view when
 * the load failed.
 */
export function MyProjectsBuilder({ loading, data, error }: MyProjectsBuilderProps) {
  return useWatch(myProjectsProvider).when({ loading, data, error: () => error() });
}
