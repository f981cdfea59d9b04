/*
 * Renders `MyProjectsBuilder` with `myProjectsProvider` overridden by a pending, a fulfilled or a
 * rejected promise, and checks which of the three caller-supplied views appears.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { myProjectsProvider } from '@/features/crowd/participation/data/providers/projects_providers';
import { ProviderScope } from '@/lib/providers';

import type { UserProject } from '../../domain/entities/project';

import { MyProjectsBuilder } from './my_projects_builder';

describe('MyProjectsBuilder', () => {
  it.each([
    { name: 'while loading', value: () => new Promise<UserProject[]>(() => undefined), shown: 'cargando' },
    // Holding nothing is a list, not a failure.
    { name: 'with no projects', value: () => Promise.resolve<UserProject[]>([]), shown: 'proyectos: 0' },
    { name: 'after a failure', value: () => Promise.reject<UserProject[]>(new Error('x')), shown: 'error' },
  ])('shows the caller’s view $name', async ({ value: make, shown }) => {
    // The promise is made inside the test, so the rejected one does not exist before its own case
    // runs.
    const value = make();
    // This marks a rejection as handled from the start; otherwise the runner could report it as
    // unhandled before the component subscribes.
    value.catch(() => undefined);
    render(
      <ProviderScope overrides={[myProjectsProvider.overrideWithValue(value)]}>
        <MyProjectsBuilder
          loading={() => <p>cargando</p>}
          data={(projects) => <p>proyectos: {projects.length}</p>}
          error={() => <p>error</p>}
        />
      </ProviderScope>,
    );
    // `findByText` retries, since a settled promise reaches the view later than the first render.
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
