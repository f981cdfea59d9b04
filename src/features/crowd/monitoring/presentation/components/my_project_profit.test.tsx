/*
 * Checks the figures that the participation and metrics sections derive from a held project. The
 * fixtures give prices and profits in cents and Ombits in hundredths, and the tests expect the
 * finished texts, so units, rounding and currency suffixes are covered together. The net income
 * also depends on a profit bloc, which a test builds with `profitHolder`, passes to `renderHeld`
 * and closes at the end. The sections appear without waiting, so their texts are read
 * synchronously.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { EstadoProyecto } from '@/core/utils/enums';

import type { UserProjectFields } from '../../domain/entities/project';
import {
  heldProject,
  metrics,
  point,
  profitData,
  profitHolder,
  renderHeld,
  seriesOf,
} from '../monitoring_testing';

import { MyProjectDetailSection, MyProjectMetricsSection } from './my_project_profit';

/** The value shown beside a label of a row. */
function valueOf(label: string): string {
  // The label's parent is taken as the row, and the last text element in it as the value. This
  // holds only while the value comes last in the row.
  const row = screen.getByText(label, { exact: true }).parentElement!;
  return within(row).getAllByText(/.*/).at(-1)!.textContent;
}

// Rendering a whole phase body under a loaded test run can take several seconds.
describe('MyProjectDetailSection', { timeout: 20_000 }, () => {
  // In the first case 1.5 Ombits at $5,000 give the initial $7,500, and at today's $4,500 they
  // give $6,750; the fall from 500,000 to 450,000 cents is the 10 %. In the second, `nAcciones`
  // 1234 stands for 12.34 Ombits, and 12.34 × $4,800 = $59,232. With a unit price of 0 the
  // percentage would divide by zero, so "-" is expected.
  it.each([
    {
      what: '1.5 Ombits of a 500,000-cent Ombit now worth 450,000',
      project: heldProject(),
      rows: {
        'Capital inicial': '$7,500 COP',
        'Cantidad de Ombits': '1.5',
        'Valor del Ombit': '$4,500',
        'Depreciación del activo': '10 %',
      },
      ombits: ['1.5', '$6,750 COP'],
    },
    {
      what: '12.34 Ombits without depreciation',
      project: heldProject({ nAcciones: 1234, deprecatedUnitOmbitPrice: 480_000 }, { costoAccion: 480_000 }),
      rows: {
        'Capital inicial': '$59,232 COP',
        'Cantidad de Ombits': '12.34',
        'Valor del Ombit': '$4,800',
        'Depreciación del activo': '0 %',
      },
      ombits: ['12.34', '$59,232 COP'],
    },
    {
      what: 'a project without a unit price, whose depreciation has no meaning',
      project: heldProject({ nAcciones: 2000, deprecatedUnitOmbitPrice: 0 }, { costoAccion: 0 }),
      rows: {
        'Capital inicial': '$0 COP',
        'Cantidad de Ombits': '20',
        'Valor del Ombit': '$0',
        'Depreciación del activo': '-',
      },
      ombits: ['20', '$0 COP'],
    },
  ])('shows the figures of $what', ({ project, rows, ombits }) => {
    renderHeld(<MyProjectDetailSection showProfit={false} />, { project });
    expect(screen.getByRole('heading', { name: 'Detalle de mi participación' })).toBeInTheDocument();
    for (const [label, value] of Object.entries(rows)) expect(valueOf(label), label).toBe(value);
    // This row carries two values, the count and its worth, and `valueOf` would read only the
    // last, so both are looked up inside the row.
    const mine = screen.getByText('Mis Ombits:').parentElement!;
    expect(within(mine).getByText(ombits[0]!)).toBeInTheDocument();
    expect(within(mine).getByText(ombits[1]!)).toBeInTheDocument();
  });

  // Three separate conditions are told apart here: the balance to consolidate depends on
  // production alone, the CoC on `showProfit` alone, and the net income needs both.
  it.each([
    { estado: EstadoProyecto.produccion, showProfit: true, netIncome: true, toConsolidate: true, coc: true },
    {
      estado: EstadoProyecto.produccion,
      showProfit: false,
      netIncome: false,
      toConsolidate: true,
      coc: false,
    },
    {
      estado: EstadoProyecto.instalacion,
      showProfit: true,
      netIncome: false,
      toConsolidate: false,
      coc: true,
    },
    {
      estado: EstadoProyecto.instalacion,
      showProfit: false,
      netIncome: false,
      toConsolidate: false,
      coc: false,
    },
    {
      estado: EstadoProyecto.financiacion,
      showProfit: false,
      netIncome: false,
      toConsolidate: false,
      coc: false,
    },
  ])(
    'in $estado.name with showProfit $showProfit shows the net income: $netIncome, the balance to consolidate: $toConsolidate',
    async ({ estado, showProfit, netIncome, toConsolidate, coc }) => {
      // The profit entry carries the held project's topic, which is how the section finds its
      // figures; 19,690,560 cents are the $196,905.6 expected below.
      const { bloc } = await profitHolder([
        profitData('granja_solar_la_paz', { total: seriesOf([point(new Date(), 1)], metrics(19_690_560)) }),
      ]);
      renderHeld(<MyProjectDetailSection showProfit={showProfit} />, {
        project: heldProject({}, { estado }),
        bloc,
      });
      expect(screen.queryByText('Ingresos netos:') !== null).toBe(netIncome);
      expect(screen.queryByText('Saldo por consolidar') !== null).toBe(toConsolidate);
      // Matched by its beginning, because the label reads "CoC histórico" or "CoC estimado"
      // depending on the project's state.
      expect(screen.queryByText(/^CoC/) !== null).toBe(coc);
      if (netIncome) {
        const row = screen.getByText('Ingresos netos:').parentElement!;
        // The same income appears twice in the row, once bare and once with the currency, so each
        // text is matched exactly.
        expect(within(row).getByText('$196,905.6')).toBeInTheDocument();
        expect(within(row).getByText('$196,905.6 COP')).toBeInTheDocument();
      }
      if (toConsolidate) expect(screen.getByText('$ 1,801 COP')).toBeInTheDocument();
      await bloc.close();
    },
  );

  it('shows $0 of net income for a project the live figures do not list, and follows a live point', async () => {
    // Only another project's topic is loaded at first, so the held project has no entry and its
    // income must read $0 instead of failing.
    const profit = await profitHolder([profitData('otro_proyecto')]);
    renderHeld(<MyProjectDetailSection showProfit />, {
      project: heldProject({}, { estado: EstadoProyecto.produccion }),
      bloc: profit.bloc,
    });
    // A function, so the row is looked up again after each update and no assertion reads an
    // element that a render has replaced.
    const row = () => screen.getByText('Ingresos netos:').parentElement!;
    expect(within(row()).getByText('$0')).toBeInTheDocument();

    await profit.loaded([
      profitData('granja_solar_la_paz', { total: seriesOf([point(new Date(), 1)], metrics(10_000)) }),
    ]);
    expect(within(row()).getByText('$100')).toBeInTheDocument();
    // The live metrics are added to the loaded total and do not replace it: 10,000 + 2,550 =
    // 12,550 cents, shown as $125.5.
    await profit.live('granja_solar_la_paz', point(new Date(), 5), metrics(2_550));
    expect(within(row()).getByText('$125.5')).toBeInTheDocument();
    await profit.bloc.close();
  });
});

// Rendering a whole phase body under a loaded test run can take several seconds.
describe('MyProjectMetricsSection', { timeout: 20_000 }, () => {
  // `rows` need not name every metric: the installation case lists only what differs there, the
  // estimated CoC label and the "-" for a missing start date.
  it.each<{
    estado: EstadoProyecto;
    fields?: Partial<UserProjectFields>;
    rows: Record<string, string>;
  }>([
    {
      estado: EstadoProyecto.produccion,
      rows: {
        'Inicio de operación': '15 Jan 2023 ',
        Paneles: '120',
        'Costo total': '$100M',
        'Gastos de mantenimiento': '12.5%',
        'Gastos administrativos': '7.3%',
        Ubicación: 'Valledupar',
        'Potencia instalada': '12.0 kWp',
        'CO2 a evitar': '1,234.5 Ton.',
        'Número de partícipes': '30',
        'CoC histórico': '8% - 12%',
        Contrato: '20 años',
      },
    },
    {
      estado: EstadoProyecto.instalacion,
      fields: { fechaEntradaOperacion: null },
      rows: { 'CoC estimado': '8% - 12%', 'Inicio de operación': '-' },
    },
  ])('shows the metrics of a held project in $estado.name', ({ estado, fields = {}, rows }) => {
    // The total cost comes from these numbers: 2,000,000 hundredths are 20,000 Ombits, and at the
    // fixture's $5,000 each they make $100M. The 7.25 administration percentage is there to show
    // rounding to one decimal, 7.3%.
    const project = heldProject(
      fields,
      { estado, numTotalAcciones: 2_000_000 },
      { administrationPercentage: 7.25 },
    );
    renderHeld(<MyProjectMetricsSection project={project} />, { project });
    expect(screen.getByRole('heading', { name: 'Métricas del proyecto' })).toBeInTheDocument();
    // The number of rows is the same in both states; a metric without a value keeps its row and
    // shows "-".
    expect(screen.getAllByRole('listitem')).toHaveLength(11);
    for (const [label, value] of Object.entries(rows)) {
      const row = screen.getByText(label, { exact: true }).closest('li')!;
      // The default normalizer trims the element's text, and the start date's expected trailing
      // space would then never match; the identity function compares the text as rendered.
      expect(within(row).getByText(value, { exact: true, normalizer: (t) => t }), label).toBeInTheDocument();
    }
  });
});
