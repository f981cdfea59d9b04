/*
 * Follows `ProjectProfitBuilder` through the states of a real `ProjectProfitBloc` whose repository
 * is a stub. One case opens a channel, a `Subject` that the test feeds, and goes from the initial
 * state through loading to loaded; the other gets a failure in place of the channel. The error
 * text carries the state's class name, which tells the initial state from the error state, as both
 * go to `errorBuilder`.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { ProjectProfitsNeeded } from '@/core/bloc/project_profit/project_profit_event';
import { ProjectProfitDataInitialMessage } from '@/core/data/models/project_profit_data_message_model';
import { left, right } from '@/core/domain/either';
import type { ProjectProfitDataMessage } from '@/core/domain/entities/project_profit_data';
import { ServerFailure } from '@/core/domain/failures';
import type { ProjectProfitRepository } from '@/core/domain/repositories/project_profit_repository';
import { BlocProvider } from '@/lib/bloc';
import { valueItem, type Item } from '@/lib/streams';

import { ProjectProfitBuilder } from './project_profit_builder';

function view(holder: ProjectProfitBloc) {
  render(
    <BlocProvider value={holder}>
      <ProjectProfitBuilder
        loadingBuilder={() => 'cargando'}
        loadedBuilder={(s) => `proyectos ${s.projects.length}`}
        errorBuilder={(s) => `error ${s.constructor.name}`}
      />
    </BlocProvider>,
  );
}

describe('ProjectProfitBuilder', () => {
  it('builds loading, then loaded from the holder above it', async () => {
    const channel = new Subject<Item<ProjectProfitDataMessage>>();
    const repository: ProjectProfitRepository = {
      getProjectProfitData: () => Promise.resolve(right(channel)),
    };
    const holder = new ProjectProfitBloc(repository);
    view(holder);
    expect(screen.getByText('error ProjectProfitInitial')).toBeInTheDocument();

    await act(async () => {
      holder.add(new ProjectProfitsNeeded());
      // A short yield, not `idle()`, so that the loading state is still there to be seen.
      await Promise.resolve();
    });
    expect(screen.getByText('cargando')).toBeInTheDocument();
    await act(async () => {
      // A `Subject` does not replay, so the bloc has to be subscribed before the message is sent.
      await holder.idle();
      channel.next(valueItem(new ProjectProfitDataInitialMessage([])));
      await holder.idle();
    });
    expect(screen.getByText('proyectos 0')).toBeInTheDocument();
    await holder.close();
  });

  it('builds the error view when the channel cannot be opened', async () => {
    const repository: ProjectProfitRepository = {
      // The promise resolves: the failure travels as the left value, not as a rejection.
      getProjectProfitData: () => Promise.resolve(left(new ServerFailure())),
    };
    const holder = new ProjectProfitBloc(repository);
    view(holder);
    await act(async () => {
      holder.add(new ProjectProfitsNeeded());
      await holder.idle();
    });
    expect(screen.getByText('error ProjectProfitError')).toBeInTheDocument();
    await holder.close();
  });
});
