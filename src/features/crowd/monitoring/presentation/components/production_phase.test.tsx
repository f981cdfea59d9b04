/*
 * Checks the production tab on two levels: the pure functions that pick the charted points and
 * their date span, and the rendered tab fed by a live profit holder. The function cases pass a
 * fixed day, so their results do not depend on the clock. The rendered cases load the holder
 * first, then look at the earnings, the range chips and the tiles, and close the holder at the
 * end.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { ProjectProfitsNeeded } from '@/core/bloc/project_profit/project_profit_event';
import { left } from '@/core/domain/either';
import type { GenerationPoint } from '@/core/domain/entities/project_profit_data';
import { ServerFailure } from '@/core/domain/failures';
import { DateRange, EstadoProyecto } from '@/core/utils/enums';

import {
  heldProject,
  metrics,
  point,
  profitData,
  profitHolder,
  renderHeld,
  seriesOf,
} from '../monitoring_testing';
import { ProductionTabView } from '../pages/user_project_detail_page';

import { chartPoints, dateSpan } from './production_phase';

/**
 * Months count from 0 in the Date constructor, so this is 5 March 2024 at 15:00 local time. The
 * hourly cases need their points on this same day.
 */
const TODAY = new Date(2024, 2, 5, 15, 0);
const at = (day: number, hour = 0) => new Date(2024, 2, day, hour);
const values = (points: readonly GenerationPoint[]) => points.map((p) => p.value);

// Hours are summed before zeros are dropped: 10 and 5 at nine o'clock become 15, the 0 at eleven
// disappears, and the 7 at noon stays. The space at the end of each expected date belongs to the
// date format.
describe('chartPoints and dateSpan', () => {
  it.each([
    {
      what: 'the day without its hours at 0, summing each hour',
      range: DateRange.hourly,
      points: [point(at(5, 9), 10), point(at(5, 9), 5), point(at(5, 11), 0), point(at(5, 12), 7)],
      charted: [15, 7],
      span: '05 Mar 2024 ',
    },
    {
      what: 'a day of zeros as no points, while the span still shows today',
      range: DateRange.hourly,
      points: [point(at(5, 9), 0), point(at(5, 10), 0)],
      charted: [],
      span: '05 Mar 2024 ',
    },
    {
      what: 'a week of three days as seven columns, the last four at 0',
      range: DateRange.daily,
      points: [point(at(1), 3), point(at(2), 4), point(at(3), 5)],
      charted: [3, 4, 5, 0, 0, 0, 0],
      span: '01 Mar 2024 -07 Mar 2024 ',
    },
    { what: 'an empty week as nothing', range: DateRange.daily, points: [], charted: [], span: '' },
    {
      what: 'the months as they come',
      range: DateRange.yearly,
      points: [point(new Date(2023, 3, 1), 30), point(new Date(2024, 1, 1), 40)],
      charted: [30, 40],
      span: '01 Apr 2023 -01 Feb 2024 ',
    },
  ])('charts $what', ({ range, points, charted, span }) => {
    // The span is taken from the charted points, not from the raw ones. That is why three days
    // from 1 March give a span ending on 7 March: the week has already been filled up to seven
    // columns.
    const chart = chartPoints(range, seriesOf(points), TODAY);
    expect(values(chart)).toEqual(charted);
    expect(dateSpan(range, chart, TODAY)).toBe(span);
  });
});

/** The figure shown beside a tile's title. */
function tile(title: string): string {
  // Relies on the tile's markup, where the value is the element after the title's parent.
  // getByText throws if the title is missing or appears twice, so the figure cannot be read from
  // the wrong tile.
  return screen.getByText(title).parentElement!.nextElementSibling!.textContent;
}

/**
 * Earnings are in cents: the day's 1,000 shows as 10 pesos, the year's 500,000 as 5,000 and the
 * total's 19,690,560 as 196,905.6. The day has metrics but no points, so the tiles are shown not
 * to depend on the chart having data.
 */
const laPaz = profitData('granja_solar_la_paz', {
  day: seriesOf([], metrics(1_000, 1.5, 0.25, 50)),
  year: seriesOf([point(at(1), 100)], metrics(500_000, 120, 3.5, 4_000.25)),
  total: seriesOf([point(at(1), 100)], metrics(19_690_560, 900, 20, 9_000)),
});

// Rendering a whole phase body under a loaded test run can take several seconds.
describe('ProductionTabView', { timeout: 20_000 }, () => {
  it('shows the whole-life earnings and the day figures, the year figures on "Año", and follows a live point', async () => {
    const profit = await profitHolder([laPaz]);
    renderHeld(<ProductionTabView />, {
      project: heldProject({}, { estado: EstadoProyecto.produccion }),
      bloc: profit.bloc,
    });
    // The bold whole-life earnings and the net income of the participation below.
    expect(screen.getAllByText('$196,905.6 COP')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Día', pressed: true })).toBeInTheDocument();
    expect([
      tile('Árboles salvados'),
      tile('CO2 evitado'),
      tile('Energía generada'),
      tile('Ingresos generados'),
    ]).toEqual(['0.25', '1.5 g', '50 kWh', '$ 10 COP']);

    await userEvent.click(screen.getByRole('button', { name: 'Año' }));
    expect([
      tile('Árboles salvados'),
      tile('CO2 evitado'),
      tile('Energía generada'),
      tile('Ingresos generados'),
    ]).toEqual(['3.5', '120 g', '4,000.25 kWh', '$ 5,000 COP']);
    expect(screen.getAllByText('$196,905.6 COP')).toHaveLength(2);

    // The live earnings are added to the total: 19,690,560 + 12,345 = 19,702,905 cents, or
    // 197,029.05 pesos. Both places that show the total must follow.
    await profit.live('granja_solar_la_paz', point(new Date(), 40), metrics(12_345, 1, 1, 1));
    expect(screen.getAllByText('$197,029.05 COP')).toHaveLength(2);
    // The range stays as it was chosen.
    expect(screen.getByRole('button', { name: 'Año', pressed: true })).toBeInTheDocument();
    // The live message leaves the year's own metrics as they were loaded.
    expect(tile('Ingresos generados')).toBe('$ 5,000 COP');
    await profit.bloc.close();
  });

  // Both cases end in the same notice but differ in the net income row: a loaded state without the
  // project keeps the row at 0, while an error state removes it.
  it.each([
    {
      what: 'the live figures do not list the project',
      holder: async () => (await profitHolder([profitData('otro')])).bloc,
      netIncome: true,
    },
    {
      what: 'the profit channel failed',
      holder: async () => {
        const bloc = new ProjectProfitBloc({
          getProjectProfitData: () => Promise.resolve(left(new ServerFailure())),
        });
        bloc.add(new ProjectProfitsNeeded());
        // Waits for the failed reply to be handled, so the view is rendered in the error state and
        // not while loading.
        await bloc.idle();
        return bloc;
      },
      netIncome: false,
    },
  ])('shows the no-data notice for a project in production when $what', async ({ holder, netIncome }) => {
    const bloc = await holder();
    renderHeld(<ProductionTabView />, {
      project: heldProject({}, { estado: EstadoProyecto.produccion }),
      bloc,
    });
    // Either wording of the notice is accepted, so the test does not depend on which one
    // NoDataGraphAlert picks.
    expect(
      screen.getByText(/Aún no ha salido el sol|Actualmente estamos presentando fallas/),
    ).toBeInTheDocument();
    expect(screen.queryByText('Producción')).toBeNull();
    expect(screen.queryByText('Ingresos netos:') !== null).toBe(netIncome);
    await bloc.close();
  });

  it('says a project that is not in production is not producing, above the participation', async () => {
    // The holder does list this project with earnings, so their absence below comes from the
    // project's state and not from missing data.
    const { bloc } = await profitHolder([laPaz]);
    renderHeld(<ProductionTabView />, {
      project: heldProject({}, { estado: EstadoProyecto.instalacion }),
      bloc,
    });
    expect(screen.getByText('Este proyecto aún no se encuentra en producción')).toBeInTheDocument();
    expect(screen.getByText('Detalle de mi participación')).toBeInTheDocument();
    expect(screen.queryByText('$196,905.6 COP')).toBeNull();
    await bloc.close();
  });
});
