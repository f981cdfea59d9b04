import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { provider } from '@/lib/providers';

/** A read of `selectedProjectProvider` outside a scope that overrides it. */
export class SelectedProjectUnimplementedError extends Error {
  constructor() {
    super('No se ha inicializado el provider');
    this.name = 'SelectedProjectUnimplementedError';
  }
}

/**
 * The project that the views below an override are about. It has no value of its own: every page or card
 * that shows project views overrides it with its project (a held project on the pages of the user's own
 * projects, with its detail loaded).
 * @throws SelectedProjectUnimplementedError when read where no scope overrides it.
 */
export const selectedProjectProvider = provider<Project>(
  () => {
    throw new SelectedProjectUnimplementedError();
  },
  { name: 'selectedProjectProvider', autoDispose: true },
);
