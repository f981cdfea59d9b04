import type { ReactNode } from 'react';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import {
  ProjectProfitLoadInProgress,
  ProjectProfitLoadSuccess,
  type ProjectProfitState,
} from '@/core/bloc/project_profit/project_profit_state';
import { useBlocState } from '@/lib/bloc';

export interface ProjectProfitBuilderProps {
  loadingBuilder: (state: ProjectProfitLoadInProgress) => ReactNode;
  /** The loaded list, also while and after a live point is merged. */
  loadedBuilder: (state: ProjectProfitLoadSuccess) => ReactNode;
  /** The initial state and the error state. */
  errorBuilder: (state: ProjectProfitState) => ReactNode;
}

/** Builds from every state of the `ProjectProfitBloc` provided above it with one of three functions. */
export function ProjectProfitBuilder({
  loadingBuilder,
  loadedBuilder,
  errorBuilder,
}: ProjectProfitBuilderProps) {
  const state = useBlocState(ProjectProfitBloc);
  if (state instanceof ProjectProfitLoadInProgress) return <>{loadingBuilder(state)}</>;
  if (state instanceof ProjectProfitLoadSuccess) return <>{loadedBuilder(state)}</>;
  return <>{errorBuilder(state)}</>;
}
