import type { EstadoProyecto } from '@/core/utils/enums';
import { provider, stateProvider } from '@/lib/providers';

import type { UserProject } from './domain/entities/project';

/** A read of `userProjectSelected` outside the held-project page, the only scope that overrides it. */
export class UserProjectUnselectedError extends Error {
  constructor() {
    super('No se ha seleccionado el proyecto del usuario');
    this.name = 'UserProjectUnselectedError';
  }
}

/**
 * The held project that a held-project page shows; every view of the page and of its phase bodies reads it.
 * It has no value of its own: the page's route and a held project's card override it.
 * @throws UserProjectUnselectedError when read where no scope overrides it.
 */
export const userProjectSelected = provider<UserProject>(
  () => {
    throw new UserProjectUnselectedError();
  },
  { name: 'userProjectSelected', autoDispose: true },
);

/**
 * The phase chip selected on the held-project page. It starts at the shown project's own phase and lives in
 * the page's scope, so a new page starts there again.
 */
export const phaseStateProvider = stateProvider<EstadoProyecto>(
  (ref) => ref.watch(userProjectSelected).general.estado,
  { name: 'phaseStateProvider', autoDispose: true, dependencies: [userProjectSelected] },
);
