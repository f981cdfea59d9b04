/*
 * Checks which text the cash-on-cash row shows, which label goes with it and whether the server is
 * asked at all. Each test overrides the selected project and the projects repository. The fake
 * repository records each topic and leaves its promise open until the test settles it, so the
 * loading text can be seen before the answer. The last tests cover two cards side by side and the
 * row that adds the internal rate of return.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { EstadoProyecto } from '@/core/utils/enums';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { projectsRepositoryProvider } from '@/features/crowd/participation/data/repositories/projects_repository_impl';
import { ProviderScope } from '@/lib/providers';
import { projectFixture, type ProjectKind } from '@/testing/projects';

import { renderKit } from './kit_testing';
import { CoCRow, TirAndCocRow } from './tir_and_coc_row';

/**
 * Stands in for the repository methods the row must not call: a call throws, so it can't pass
 * unnoticed.
 */
const unused = (): never => {
  throw new Error('the row asks only the earned rate');
};

/** A repository whose answer the test settles, counting the topics it was asked. */
class FakeProjectsRepository {
  readonly asked: string[] = [];
  readonly getProjectsNew = unused;
  readonly getProjectDetail = unused;
  readonly getUserProjects = unused;
  /**
   * Does nothing until a request is made, so `answer` has an effect only after the row has asked.
   */
  private settle: (result: Either<Failure, number>) => void = () => undefined;

  getHistoricalCoc(topic: string): Promise<Either<Failure, number>> {
    this.asked.push(topic);
    // Only the latest request's resolver is kept: a second request would replace it and leave the
    // first promise open for good.
    return new Promise((resolve) => (this.settle = resolve));
  }

  answer(result: Either<Failure, number>) {
    this.settle(result);
  }
}

/**
 * Returns the repository so that the test can settle the request after the first render and read
 * the topics asked.
 */
function renderRow(kind: ProjectKind, estado: EstadoProyecto, shortLabel = false) {
  const repository = new FakeProjectsRepository();
  renderKit(<CoCRow alignment="center" shortLabel={shortLabel} />, {
    overrides: [
      selectedProjectProvider.overrideWithValue(projectFixture(kind, { estado })),
      projectsRepositoryProvider.overrideWithValue(repository),
    ],
  });
  return repository;
}

describe('CoCRow', () => {
  describe('for a held project in production', () => {
    it('shows "Cargando..." and then the earned rate with "%"', async () => {
      const repository = renderRow('held', EstadoProyecto.produccion);
      expect(screen.getByText('CoC histórico')).toBeTruthy();
      expect(screen.getByText('Cargando...')).toBeTruthy();
      expect(repository.asked).toEqual(['granja_solar_la_paz']);

      // The number format cuts the rate to two decimals: 11.4237 becomes 11.42, and the provider
      // adds the "%".
      repository.answer(right(11.4237));
      expect(await screen.findByText('11.42%')).toBeTruthy();
    });

    it('falls back to the estimated text when the request fails', async () => {
      const repository = renderRow('held', EstadoProyecto.produccion);
      // A `left` is a normal answer, not a rejection: the provider folds it into the estimated
      // text, so the row gets it as data.
      repository.answer(left(new ServerFailure()));
      expect(await screen.findByText('8% - 12%')).toBeTruthy();
      expect(screen.queryByText('Cargando...')).toBeNull();
    });
  });

  // A request needs both a held project and the production phase, and each case lacks at least
  // one. The label follows the phase alone, so an available project in production reads "CoC
  // histórico" over an estimated value.
  it.each([
    { kind: 'available', estado: EstadoProyecto.produccion, shortLabel: false, label: 'CoC histórico' },
    { kind: 'held', estado: EstadoProyecto.financiacion, shortLabel: false, label: 'CoC estimado' },
    { kind: 'available', estado: EstadoProyecto.financiacion, shortLabel: true, label: 'CoC:' },
    { kind: 'held', estado: EstadoProyecto.financiacion, shortLabel: true, label: 'CoC:' },
  ] satisfies { kind: ProjectKind; estado: EstadoProyecto; shortLabel: boolean; label: string }[])(
    'shows "$label" and the estimated text in its first render, without asking the server, for a $kind project in $estado.name',
    ({ kind, estado, shortLabel, label }) => {
      const repository = renderRow(kind, estado, shortLabel);
      expect(screen.getByText(label)).toBeTruthy();
      // Read without waiting: a value that came through a promise would still show "Cargando..."
      // here.
      expect(screen.getByText('8% - 12%')).toBeTruthy();
      expect(repository.asked).toEqual([]);
    },
  );

  it('keeps one value per project scope, so two cards show their own projects', async () => {
    // With an empty range the estimated text comes from the single rate, so 7 gives "7%" and each
    // card can be told apart.
    const card = (rate: number) => (
      <ProviderScope
        overrides={[
          selectedProjectProvider.overrideWithValue(
            projectFixture('available', { estimatedProfitRateRange: [], estimatedProfitRate: rate }),
          ),
        ]}
      >
        <CoCRow alignment="center" shortLabel />
      </ProviderScope>
    );
    // The repository is shared by the outer scope while the project differs in each inner one. The
    // value provider names the selected project as a dependency, which gives each card a value of
    // its own; a shared one would show the same rate twice.
    renderKit(
      <>
        {card(7)}
        {card(9)}
      </>,
      { overrides: [projectsRepositoryProvider.overrideWithValue(new FakeProjectsRepository())] },
    );
    expect(await screen.findByText('7%')).toBeTruthy();
    expect(screen.getByText('9%')).toBeTruthy();
  });
});

describe('TirAndCocRow', () => {
  it('shows the estimated internal rate of return in the number format with "% " beside the CoC row', async () => {
    renderKit(<TirAndCocRow />, {
      overrides: [
        selectedProjectProvider.overrideWithValue(projectFixture('available')),
        projectsRepositoryProvider.overrideWithValue(new FakeProjectsRepository()),
      ],
    });
    expect(screen.getByText('TIR estimada:')).toBeTruthy();
    // The default normalizer trims the text found, so the trailing space would never match; this
    // one leaves the text as it is.
    expect(screen.getByText('14.26% ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('CoC estimado')).toBeTruthy();
    expect(await screen.findByText('8% - 12%')).toBeTruthy();
  });
});
