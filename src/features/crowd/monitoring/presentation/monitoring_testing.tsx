/*
 * Supplies the fixtures and the render helper shared by the tests of held-project views. Small
 * builders make a held project and its profit figures, profitHolder puts those figures behind a
 * real ProjectProfitBloc on a channel the test controls, and renderHeld mounts a view with the
 * project, the holder and a stub repository. A test creates the holder first, passes its bloc to
 * renderHeld, may then send live points, and closes the bloc itself.
 */
import type { PaletteMode } from '@mui/material/styles';
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Subject } from 'rxjs';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { ProjectProfitsNeeded } from '@/core/bloc/project_profit/project_profit_event';
import {
  ProjectProfitDataInitialMessage,
  ProjectProfitDataRealTimeMessage,
} from '@/core/data/models/project_profit_data_message_model';
import { right, type Either } from '@/core/domain/either';
import {
  GenerationPoint,
  ProjectMetrics,
  ProjectProfitData,
  ProjectSeries,
  ProjectSeriesData,
  type ProjectProfitDataMessage,
} from '@/core/domain/entities/project_profit_data';
import type { Failure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { IsoDateTime } from '@/core/utils/iso_date';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { projectsRepositoryProvider } from '@/features/crowd/participation/data/repositories/projects_repository_impl';
import type { ProjectsRepository } from '@/features/crowd/participation/domain/repositories/projects_repository';
import { BlocProvider } from '@/lib/bloc';
import type { OverrideEntry } from '@/lib/providers';
import { valueItem, type Item } from '@/lib/streams';
import { projectFixture } from '@/testing/projects';

import {
  UserProject,
  type ProjectDetailFields,
  type ProjectGeneralFields,
  type UserProjectFields,
} from '../domain/entities/project';
import { userProjectSelected } from '../providers';

/** The seeded holding "granja_solar_la_paz" as a held project, changed by the given fields. */
export function heldProject(
  fields: Partial<UserProjectFields> = {},
  general: Partial<ProjectGeneralFields> = {},
  detail: Partial<ProjectDetailFields> = {},
): UserProject {
  // The caller's general fields are spread last and so win over the default price of 500,000
  // cents, which is 5,000 pesos per Ombit.
  const base = projectFixture('held', { costoAccion: 500_000, ...general }, detail) as UserProject;
  // Rebuilt so that the holding has known values: 150 hundredths are 1.5 Ombits, which at 450,000
  // cents each are worth 6,750 pesos.
  return new UserProject(base.general, base.detail, {
    idAccion: 7,
    nAcciones: 150,
    deprecatedUnitOmbitPrice: 450_000,
    fechaEntradaOperacion: new Date(2023, 0, 15),
    capitalReturnNonValidated: 123_400,
    earningsNonValidated: 56_700,
    ...fields,
  });
}

/**
 * The arguments are positional: earnings in cents, then CO2, trees and energy, so the last two are
 * easily swapped.
 */
export const metrics = (ganancias: number, savedCO2 = 0, savedTrees = 0, generation = 0) =>
  new ProjectMetrics(ganancias, savedCO2, savedTrees, generation);

/**
 * The false marks the time as not stated in UTC, so shownDate keeps its local calendar day and
 * expected dates hold in any time zone.
 */
export const point = (time: Date, value: number) =>
  new GenerationPoint(new IsoDateTime(time.getTime(), false), value);

export const seriesOf = (values: GenerationPoint[], m = metrics(0)) => new ProjectSeriesData(values, m);

/** A project's live figures; series not given are empty with zero metrics. */
export function profitData(
  topic: string,
  series: Partial<Record<'day' | 'week' | 'month' | 'year' | 'total', ProjectSeriesData>> = {},
): ProjectProfitData {
  // One empty series is shared by the omitted day, week, month and year. An omitted total instead
  // gets a single point of value 1, still with zero metrics.
  const empty = seriesOf([]);
  return new ProjectProfitData(
    'Producción',
    7,
    0xff63fea3,
    topic,
    topic,
    new ProjectSeries(
      series.day ?? empty,
      series.week ?? empty,
      series.month ?? empty,
      series.year ?? empty,
      series.total ?? seriesOf([point(new Date(2024, 0, 1), 1)]),
    ),
  );
}

/** A live profit holder on a channel the test feeds: `loaded` sends the initial list, `live` a point. */
export async function profitHolder(projects?: readonly ProjectProfitData[]) {
  // A Subject does not replay, so a message sent before the bloc has subscribed would be lost. The
  // event and the wait for idle below must therefore come before the first send.
  const channel = new Subject<Item<ProjectProfitDataMessage>>();
  const answer: Either<Failure, Subject<Item<ProjectProfitDataMessage>>> = right(channel);
  const bloc = new ProjectProfitBloc({ getProjectProfitData: () => Promise.resolve(answer) });
  bloc.add(new ProjectProfitsNeeded());
  await bloc.idle();
  const send = async (message: ProjectProfitDataMessage) => {
    // Waiting for the bloc inside act lets mounted views re-render before the test goes on to its
    // checks.
    await act(async () => {
      channel.next(valueItem(message));
      await bloc.idle();
    });
  };
  // Without projects no initial list is sent, and the test can send one later through loaded.
  if (projects) await send(new ProjectProfitDataInitialMessage(projects));
  return {
    bloc,
    loaded: (list: readonly ProjectProfitData[]) => send(new ProjectProfitDataInitialMessage(list)),
    live: (topic: string, p: GenerationPoint, m: ProjectMetrics) =>
      send(new ProjectProfitDataRealTimeMessage(topic, p, m)),
  };
}

/**
 * Returning never lets this one function stand in for methods of different result types, and a
 * view that calls one of them fails loudly.
 */
const unused = (): never => {
  throw new Error('a held-project view asks only the earned rate');
};

/** A projects repository for the cash-on-cash row: every earned rate is 11.42 %. */
const earnedRate: ProjectsRepository = {
  getProjectsNew: unused,
  getProjectDetail: unused,
  getUserProjects: unused,
  getHistoricalCoc: () => Promise.resolve(right(11.42)),
};

/**
 * Renders a view of a held-project page: the project as the page's overrides give it, the live profit
 * holder above it, and the kit's frame.
 */
export function renderHeld(
  ui: ReactElement,
  {
    project,
    bloc,
    overrides = [],
    mode,
  }: {
    project: UserProject;
    /**
     * When left out, the view is rendered without a BlocProvider, which suits views that do not
     * read the profit state.
     */
    bloc?: ProjectProfitBloc;
    overrides?: readonly OverrideEntry[];
    mode?: PaletteMode;
  },
) {
  // The same project goes to both project providers, so components reading either one see the same
  // holding.
  return renderKit(bloc ? <BlocProvider value={bloc}>{ui}</BlocProvider> : ui, {
    mode,
    overrides: [
      userProjectSelected.overrideWithValue(project),
      selectedProjectProvider.overrideWithValue(project),
      projectsRepositoryProvider.overrideWithValue(earnedRate),
      ...overrides,
    ],
  });
}
