import type { User } from '@/core/domain/entities/user';
import type { ProjectsRepository } from '@/features/crowd/participation/domain/repositories/projects_repository';
import { Bloc, type Emitter } from '@/lib/bloc';

import type { Project } from '../../domain/entities/project';

export abstract class ProjectsEvent {
  static readonly typeName: string = 'ProjectsEvent';
}

/** Load the user's held projects. */
export class MyProjectsNeeded extends ProjectsEvent {
  static override readonly typeName: string = 'MyProjectsNeeded';
}

/** Every state carries a list: the user's projects on success, empty otherwise. */
export abstract class MyProjectsState {
  static readonly typeName: string = 'MyProjectsState';

  constructor(readonly projects: readonly Project[] = []) {}
}

export class MyProjectsInitial extends MyProjectsState {
  static override readonly typeName: string = 'MyProjectsInitial';
}

export class MyProjectsLoadInProgress extends MyProjectsState {
  static override readonly typeName: string = 'MyProjectsLoadInProgress';
}

export class MyProjectsLoadSuccess extends MyProjectsState {
  static override readonly typeName: string = 'MyProjectsLoadSuccess';
}

export class MyProjectsLoadError extends MyProjectsState {
  static override readonly typeName: string = 'MyProjectsLoadError';
}

/**
 * The user's held projects, offered to the dashboard beside `myProjectsProvider`. Each `MyProjectsNeeded`
 * loads them again from any state: `MyProjectsLoadInProgress`, then `MyProjectsLoadSuccess` with the list or
 * `MyProjectsLoadError`, also when the repository rejects (an answer that cannot be read), so a load never
 * stays in progress. The user is kept and not used.
 */
export class MyProjectsBloc extends Bloc<ProjectsEvent, MyProjectsState> {
  static readonly typeName: string = 'MyProjectsBloc';

  constructor(
    readonly user: User,
    private readonly repository: ProjectsRepository,
  ) {
    super(new MyProjectsInitial());
    this.on(MyProjectsNeeded, (_, emit) => this.#load(emit));
  }

  async #load(emit: Emitter<MyProjectsState>): Promise<void> {
    emit(new MyProjectsLoadInProgress());
    let result;
    try {
      result = await this.repository.getUserProjects();
    } catch (error) {
      this.addError(error);
      emit(new MyProjectsLoadError());
      return;
    }
    result.fold(
      () => emit(new MyProjectsLoadError()),
      (projects) => emit(new MyProjectsLoadSuccess(projects)),
    );
  }
}
