/*
 * Exercises the project detail page from loading to its sections, chips, financing note,
 * participation button and failure text. The cases go through `renderDetail`, which renders the
 * real page over a fixture project and a stub repository, waits for the late sections, and hands
 * back the project, the detail served and the topics asked for. Cases differ only in the fixture
 * fields they override or in making the request fail.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { RuleModel } from '@/core/data/models/rule_model';
import { left, right } from '@/core/domain/either';
import { ServerFailure } from '@/core/domain/failures';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { TipoProyecto } from '@/core/utils/enums';
import type {
  ProjectDetail,
  ProjectDetailFields,
  ProjectGeneralFields,
} from '@/features/crowd/monitoring/domain/entities/project';
import { projectFixture } from '@/testing/projects';

import { selectedProjectProvider } from '../../data/providers/selected_project_provider';
import { projectsRepositoryProvider } from '../../data/repositories/projects_repository_impl';
import { simulationRepositoryProvider } from '../../data/repositories/simulation_repository_impl';
import type { SimulationRepository } from '../../domain/repositories/simulation_repository';
import { RISKS } from '../components/project/detail_project_section';

import { DETAIL_FAILED_TEXT, ProjectDetailPage } from './project_detail_page';

/**
 * These promises never settle, so the simulator keeps its spinner, which the first case looks for
 * by name.
 */
const waitingSimulation: SimulationRepository = {
  getProjectFinantialData: () => new Promise(() => {}),
  downloadFile: () => new Promise(() => {}),
};

/**
 * Only the type code and the minimum vary between cases; the other rule fields are fixed filler.
 */
const rule = (type: string, min: number) =>
  RuleModel.fromJson({ id: 1, rule: { type, min, max: 100, value: 1 } });

/** An open project whose list item has no detail yet, and the detail the repository answers for it. */
async function renderDetail({
  general = {},
  detail = {},
  fails = false,
}: { general?: Partial<ProjectGeneralFields>; detail?: Partial<ProjectDetailFields>; fails?: boolean } = {}) {
  // The fixture is built complete, then its detail is taken off and kept as the repository's
  // answer. The project thus starts without one, and a case can tell whether the page put it back.
  const full = projectFixture('available', { nombreCorto: 'Caldas', ...general }, detail);
  const loaded = full.detail!;
  full.detail = undefined;
  const asked: string[] = [];
  const repository = {
    // Each call leaves its topic in `asked`; a `left` answer takes the page to its error text.
    getProjectDetail: (topic: string) => {
      asked.push(topic);
      return Promise.resolve(fails ? left(new ServerFailure()) : right<ProjectDetail>(loaded));
    },
    getHistoricalCoc: () => Promise.resolve(right(0)),
  };
  renderKit(<ProjectDetailPage />, {
    overrides: [
      selectedProjectProvider.overrideWithValue(full),
      projectsRepositoryProvider.overrideWithValue(repository as never),
      // The simulator's own loading is its own concern: here it stays loading.
      simulationRepositoryProvider.overrideWithValue(waitingSimulation),
    ],
  });
  // Real time passes inside `act`, so that the resolved request and the deferred render that
  // follows are applied before anything is queried.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  // The sections below the first screen are built after it, the last group being administration's.
  if (!fails) await screen.findByText('Información administrativa');
  return { project: full, loaded, asked };
}

const chips = () =>
  within(screen.getByRole('toolbar'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('ProjectDetailPage', () => {
  it('loads the detail by topic, stores it into the project and shows every section', async () => {
    const { project, loaded, asked } = await renderDetail();

    // Comparing the whole array also proves that the detail was requested just once.
    expect(asked).toEqual(['granja_solar_la_paz']);
    // `toBe` checks identity: the project must hold the very object the repository returned, not
    // an equal copy.
    expect(project.detail).toBe(loaded);
    expect(screen.getByRole('heading', { level: 1, name: 'Caldas' })).toBeVisible();
    expect(chips()).toEqual(['Financiación', 'Detalles', 'Simulación', 'Administración', 'Riesgos']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Detalles',
      'Descripción',
      'Riesgos',
    ]);
    expect(screen.getByText('50% Financiado')).toBeVisible();
    const details = screen.getByRole('heading', { name: 'Detalles' }).parentElement!;
    const rows = within(details)
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // `textContent` joins a row's label and value without a space, hence "Paneles120".
    expect(rows).toEqual([
      'Total de Ombits20,000',
      'Paneles120',
      'Potencia instalada12.0 kWp',
      'CO2 a evitar1,234.5 Ton.',
      'Contrato20 años',
    ]);
    expect(screen.getByText('Granja solar en el Cesar.')).toBeVisible();
    expect(screen.getByText('Información administrativa')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Cargando simulación' })).toBeVisible();
    for (const risk of RISKS) expect(screen.getByText(risk)).toBeVisible();
  });

  it('gives a distributed-generation project the solar-farm row and its dialog, and no risks', async () => {
    // This project type drops both the risks section and its chip, so both are checked; a chip
    // left behind would point at a missing list item.
    await renderDetail({ general: { tipo: TipoProyecto.distributedGeneration } });

    expect(chips()).toEqual(['Financiación', 'Detalles', 'Simulación', 'Administración']);
    expect(screen.queryByRole('heading', { name: 'Riesgos' })).toBeNull();
    expect(screen.getByText('Granja solar')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Entiende las granjas solares' }));
    const dialog = await screen.findByRole('dialog', { name: 'Entiende las granjas solares' });
    // The pattern accepts any last path segment but pins the player's query parameters.
    expect(within(dialog).getByTitle('Video: granjas solares')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/[^/]+\?controls=1&rel=0&playsinline=1$/),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    // The closed dialog needs a moment to leave the DOM; querying at once could still find it.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only type "3" rules count here, and the first one wins: minimums 10 and 40 give 10. The share
  // is rounded, so 29.6 reads 30, and a minimum of 0 gives no note at all.
  it.each([
    { what: 'a minimum of 30', rules: [rule('2', 50), rule('3', 30)], note: '30' },
    { what: 'a minimum of 29.6', rules: [rule('3', 29.6)], note: '30' },
    { what: 'the first discount rule only', rules: [rule('3', 10), rule('3', 40)], note: '10' },
    { what: 'a minimum of 0', rules: [rule('3', 0)], note: null },
    { what: 'no discount rule', rules: [rule('2', 30)], note: null },
  ])('notes the share of investment funds for $what', async ({ rules, note }) => {
    await renderDetail({ detail: { rules } });
    const shown = screen.queryByText(/fondos de inversión/)?.textContent ?? null;
    expect(shown).toBe(
      note === null ? null : `El ${note}% de este proyecto será financiado por fondos de inversión`,
    );
  });

  // The limit is inclusive and counted in hundredths: 1000 is 10 whole units and shows the button,
  // 999 is 9.99 and does not. Enough units alone are not sufficient, as the last row has financing
  // off.
  it.each([
    { available: 999, financing: true, shown: false },
    { available: 1000, financing: true, shown: true },
    { available: 1000, financing: false, shown: false },
  ])(
    'with $available hundredths left and financing $financing shows the participation button: $shown',
    async ({ available, financing, shown }) => {
      await renderDetail({
        general: { accionesDisponibles: available },
        detail: { estadoFinanciacion: financing },
      });
      expect(screen.queryAllByRole('button', { name: 'Participar' })).toHaveLength(shown ? 1 : 0);
    },
  );

  it('selects a tapped chip', async () => {
    await renderDetail();
    // The selection starts at index 0, "Financiación", so the two checks together show that it
    // moved rather than that a second chip was added.
    await userEvent.click(screen.getByRole('button', { name: 'Administración' }));
    expect(screen.getByRole('button', { name: 'Administración' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Financiación' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('says that the page could not be loaded when the detail fails', async () => {
    // With `fails` set, the helper skips its wait for the administration section, which would
    // never appear.
    const { project } = await renderDetail({ fails: true });
    expect(screen.getByText(DETAIL_FAILED_TEXT)).toBeVisible();
    // The chips belong to the body, which is built only from a loaded detail; the same branch
    // stores the detail, so the project must still have none.
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(project.detail).toBeUndefined();
  });
});
