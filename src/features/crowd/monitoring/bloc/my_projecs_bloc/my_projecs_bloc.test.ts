/*
 * Runs MyProjectsBloc against a stubbed repository and compares the full sequence of states it
 * emits over two loads. Each case supplies one kind of answer, and a failure returned as a left
 * and a rejected promise must both end in the error state.
 */
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import type { ProjectsRepository } from '@/features/crowd/participation/domain/repositories/projects_repository';
import { runHolder } from '@/lib/bloc';
import { userOf } from '@/testing/clients';
import { projectFixture } from '@/testing/projects';

import type { UserProject } from '../../domain/entities/project';

import { MyProjectsBloc, MyProjectsNeeded, type MyProjectsState } from './my_projecs_bloc';

const held = projectFixture('held') as UserProject;

/**
 * Only getUserProjects exists on this stub; a call to another method would throw, which the double
 * cast hides from the compiler.
 */
function repository(answer: () => Promise<Either<Failure, UserProject[]>>): ProjectsRepository {
  return { getUserProjects: answer } as unknown as ProjectsRepository;
}

/**
 * Reduces each state to its type name and project count, such as "MyProjectsLoadSuccess(1)".
 */
const shown = (states: MyProjectsState[]) =>
  states.map((s) => `${(s.constructor as typeof MyProjectsState).typeName}(${s.projects.length})`);

describe('MyProjectsBloc', () => {
  it.each([
    {
      name: 'the held projects',
      answer: () => Promise.resolve(right([held])),
      last: 'MyProjectsLoadSuccess(1)',
    },
    { name: 'no projects', answer: () => Promise.resolve(right([])), last: 'MyProjectsLoadSuccess(0)' },
    {
      name: 'a failure',
      answer: () => Promise.resolve(left(new ServerFailure())),
      last: 'MyProjectsLoadError(0)',
    },
    // A rejected load must not stay in progress.
    {
      name: 'a rejection',
      // The promise is made inside the function, so each load gets its own rejection and none
      // exists before a load asks for it.
      answer: () => Promise.reject(new Error('unreadable')),
      last: 'MyProjectsLoadError(0)',
    },
  ] satisfies { name: string; answer: () => Promise<Either<Failure, UserProject[]>>; last: string }[])(
    'loads on MyProjectsNeeded and ends with $last for $name, again on a second one',
    async ({ answer, last }) => {
      const run = await runHolder({
        build: () => new MyProjectsBloc(userOf(1), repository(answer)),
        act: async (bloc) => {
          bloc.add(new MyProjectsNeeded());
          // The first load must finish before the second event, so that the states of the two
          // loads do not mix.
          await bloc.idle();
          bloc.add(new MyProjectsNeeded());
        },
      });
      // The second progress state counts 0 projects even after a success with 1: a reload starts
      // without the earlier list.
      expect(shown(run.states)).toEqual([
        'MyProjectsLoadInProgress(0)',
        last,
        'MyProjectsLoadInProgress(0)',
        last,
      ]);
    },
  );
});
