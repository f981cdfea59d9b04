/*
 * Tests the held-project page as a whole: the chips and body each project state opens with, the
 * switch between bodies, the maintenance history, and opening the page through navigation. Most
 * cases go through renderPage, which loads a profit holder, stubs the milestones and maintenance
 * repositories and returns the bloc for the test to close. The navigation cases mount KitFrame
 * directly instead, because they need a caller outside the page and a project that is not yet
 * selected.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { KitFrame } from '@/core/presentation/components/kit_testing';
import { EstadoProyecto } from '@/core/utils/enums';
import { parseIsoDateTime } from '@/core/utils/iso_date';
import { projectsRepositoryProvider } from '@/features/crowd/participation/data/repositories/projects_repository_impl';
import { BlocProvider } from '@/lib/bloc';
import { createNavigation } from '@/lib/navigation';
import { useWatch } from '@/lib/providers';

import { maintenanceRepositoryProvider } from '../../data/repositories/maintenance_repository_impl';
import { milestonesRepositoryProvider } from '../../data/repositories/milestones_repository_impl';
import { MaintenanceHistory } from '../../domain/entities/maintenance_history';
import type { MaintenanceRepository } from '../../domain/repositories/maintenance_repository';
import { userProjectSelected, UserProjectUnselectedError } from '../../providers';
import { heldProject, profitData, profitHolder, renderHeld } from '../monitoring_testing';

import {
  goToMyProjectDetail,
  useMyProjectDetailContext,
  UserProjectDetailPage,
} from './user_project_detail_page';

/**
 * A successful but empty reply, so the installation body renders without any milestones.
 */
const noMilestones = { getMilestones: () => Promise.resolve(right([])) };

/**
 * Takes the whole Either, so the same stub serves both successful replies and failures.
 */
function maintenance(result: Either<Failure, MaintenanceHistory[]>): MaintenanceRepository {
  return { getMaintenanceHistory: () => Promise.resolve(result) };
}

/**
 * The holder is loaded before rendering, so the profit figures are present from the first frame.
 * Payments default to an empty successful reply.
 */
async function renderPage(estado: EstadoProyecto, payments = maintenance(right([]))) {
  const { bloc } = await profitHolder([profitData('granja_solar_la_paz')]);
  renderHeld(<UserProjectDetailPage />, {
    project: heldProject({}, { estado }),
    bloc,
    overrides: [
      milestonesRepositoryProvider.overrideWithValue(noMilestones),
      maintenanceRepositoryProvider.overrideWithValue(payments),
    ],
  });
  return bloc;
}

/**
 * Reads the chips in screen order and marks the pressed one with " *". Searching inside the
 * toolbar keeps out other buttons on the page, such as the range chips of the production chart.
 */
const chips = () =>
  within(screen.getByRole('toolbar'))
    .getAllByRole('button')
    .map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? ' *' : ''}`);

// Rendering a whole phase body under a loaded test run can take several seconds.
describe('UserProjectDetailPage', { timeout: 20_000 }, () => {
  // The financing chip appears only for a project in financing. A project in proximamente presses
  // no chip and has no body, which its null stands for.
  it.each([
    {
      estado: EstadoProyecto.financiacion,
      chips: ['Financiación *', 'Instalación', 'Producción', 'Mantenimiento'],
      body: '50% Financiado',
    },
    {
      estado: EstadoProyecto.instalacion,
      chips: ['Instalación *', 'Producción', 'Mantenimiento'],
      body: 'Hitos de instalación',
    },
    {
      estado: EstadoProyecto.produccion,
      chips: ['Instalación', 'Producción *', 'Mantenimiento'],
      body: 'Ingresos netos:',
    },
    {
      estado: EstadoProyecto.proximamente,
      chips: ['Instalación', 'Producción', 'Mantenimiento'],
      body: null,
    },
  ])('opens a project in $estado.name with the chips $chips', async ({ estado, chips: expected, body }) => {
    const bloc = await renderPage(estado);
    expect(screen.getByRole('heading', { name: 'La Paz' })).toBeInTheDocument();
    expect(chips()).toEqual(expected);
    // The body is awaited because parts of it can depend on repository replies that arrive after
    // the first render. Without a body, the absence of the participation details is checked
    // instead.
    if (body) expect(await screen.findByText(body)).toBeInTheDocument();
    else expect(screen.queryByText('Detalle de mi participación')).toBeNull();
    // The project's information closes every phase.
    expect(screen.getByRole('heading', { name: 'Métricas del proyecto' })).toBeInTheDocument();
    expect(screen.getByText('Descripción')).toBeInTheDocument();
    expect(screen.getByText('Información administrativa')).toBeInTheDocument();
    await bloc.close();
  });

  it('shows the body of the chip that is tapped', async () => {
    // Starts from a state with no chip pressed, so whatever body appears must come from the tap.
    const bloc = await renderPage(EstadoProyecto.proximamente);
    await userEvent.click(screen.getByRole('button', { name: 'Producción' }));
    expect(chips()).toEqual(['Instalación', 'Producción *', 'Mantenimiento']);
    expect(screen.getByText('Este proyecto aún no se encuentra en producción')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Instalación' }));
    expect(await screen.findByText('Hitos de instalación')).toBeInTheDocument();
    // Confirms that the new body replaces the previous one instead of being added below it.
    expect(screen.queryByText('Este proyecto aún no se encuentra en producción')).toBeNull();
    await bloc.close();
  });

  describe('on "Mantenimiento"', () => {
    // The later payment comes first in the reply, so sorting by ascending date would break the
    // expectation. Amounts are in cents: 12,345,600 gives 123,456 pesos and 9,870,050 gives
    // 98,700.5. The first time, 02:00 UTC, falls on 14 April in zones a few hours west of UTC,
    // which makes it a real check of the stated day.
    it('lists the payments in the order of the reply, the amounts in pesos and the dates as stated', async () => {
      const bloc = await renderPage(
        EstadoProyecto.produccion,
        maintenance(
          right([
            new MaintenanceHistory(parseIsoDateTime('2025-04-15T02:00:00Z'), 12_345_600),
            new MaintenanceHistory(parseIsoDateTime('2025-01-15T15:00:00Z'), 9_870_050),
          ]),
        ),
      );
      await userEvent.click(screen.getByRole('button', { name: 'Mantenimiento' }));
      expect(await screen.findByRole('heading', { name: 'Histórico de mantenimiento' })).toBeInTheDocument();
      // Skips the header row, which has no place among the payments compared below.
      const [, ...rows] = screen.getAllByRole('row');
      expect(
        rows.map((r) =>
          within(r)
            .getAllByRole('cell')
            .map((c) => c.textContent),
        ),
      ).toEqual([
        // A time given in UTC keeps its UTC day, whatever the phone's zone.
        ['$123,456 COP', '15 Apr 2025 '],
        ['$98,700.5 COP', '15 Jan 2025 '],
      ]);
      expect(screen.getByText('Ingresos netos:')).toBeInTheDocument();
      await bloc.close();
    });

    // An empty history and a failed request both leave out the section, but the failure also shows
    // an error text. The participation details must remain in both cases.
    it.each([
      { what: 'no payments', result: right([]), shown: null },
      { what: 'a failure', result: left(new ServerFailure()), shown: 'Error' },
    ] satisfies { what: string; result: Either<Failure, MaintenanceHistory[]>; shown: string | null }[])(
      'shows no history section for $what',
      async ({ result, shown }) => {
        const bloc = await renderPage(EstadoProyecto.produccion, maintenance(result));
        await userEvent.click(screen.getByRole('button', { name: 'Mantenimiento' }));
        // The failure has a text to wait for. With no payments nothing new appears, so act gives
        // the resolved reply a turn to be handled before the absence is checked; otherwise the
        // check could pass merely because the reply had not arrived.
        if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
        else await act(() => Promise.resolve());
        expect(screen.queryByText('Histórico de mantenimiento')).toBeNull();
        expect(screen.getByText('Detalle de mi participación')).toBeInTheDocument();
        await bloc.close();
      },
    );
  });
});

// Rendering a whole phase body under a loaded test run can take several seconds.
describe('goToMyProjectDetail', { timeout: 20_000 }, () => {
  // The navigation context comes from a hook, so it has to be read inside a component below the
  // providers. Opener hands the test a function that opens the page with that context.
  function Opener({ onOpen }: { onOpen: (open: () => Promise<unknown>) => void }) {
    const context = useMyProjectDetailContext();
    onOpen(() => goToMyProjectDetail(context, heldProject({}, { estado: EstadoProyecto.produccion })));
    return <p>Lista</p>;
  }

  it("pushes the page with the caller's profit holder, which stays open after the page is closed", async () => {
    const { bloc } = await profitHolder([profitData('granja_solar_la_paz')]);
    const navigation = createNavigation();
    // A placeholder that is replaced when Opener renders, so open must not be called before render
    // has run.
    let open: () => Promise<unknown> = () => Promise.resolve();
    render(
      <KitFrame
        navigation={navigation}
        overrides={[
          projectsRepositoryProvider.overrideWithValue({
            // These calls are not expected here; a rejection would expose one. The earned rate
            // gets a real answer because the page displays it.
            getProjectsNew: () => Promise.reject(new Error('unused')),
            getProjectDetail: () => Promise.reject(new Error('unused')),
            getUserProjects: () => Promise.reject(new Error('unused')),
            getHistoricalCoc: () => Promise.resolve(right(11.42)),
          }),
        ]}
      >
        <BlocProvider value={bloc}>
          <Opener onOpen={(o) => (open = o)} />
        </BlocProvider>
      </KitFrame>,
    );
    // The promise settles once the page is closed, so it is stored and not awaited inside act,
    // where waiting would block before the back button could be pressed.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = open();
    });
    expect(await screen.findByRole('heading', { name: 'La Paz' })).toBeInTheDocument();
    expect(screen.getByText('Ingresos netos:')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await closed;
    expect(screen.queryByRole('heading', { name: 'La Paz' })).toBeNull();
    // The page borrows the caller's holder and must not close it on leaving, since the list
    // underneath still uses it. The test, as owner, closes it afterwards.
    expect(bloc.isClosed).toBe(false);
    await bloc.close();
  });

  it('leaves userProjectSelected unreadable outside the page', () => {
    // A minimal component that does nothing but read the provider, so the error can come from no
    // other part of the page.
    function Reader() {
      useWatch(userProjectSelected);
      return null;
    }
    // Rendering happens inside the callback because the error is thrown during render, and expect
    // can catch it only there.
    expect(() =>
      render(
        <KitFrame navigation={createNavigation()}>
          <Reader />
        </KitFrame>,
      ),
    ).toThrow(UserProjectUnselectedError);
  });
});
