/*
 * Renders the funding bar and the project card that contains it against a fixture project, and
 * checks the texts, the progress value and the fill a participant would see. The selected project
 * reaches the components through a provider override and not through props, so a test chooses its
 * project by kind and by the general fields it changes. Amounts in the fixture are cents and
 * hundredths of an Ombit, while the expected texts are whole pesos.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderKit } from '@/core/presentation/components/kit_testing';
import { TipoProyecto } from '@/core/utils/enums';
import type { ProjectGeneralFields } from '@/features/crowd/monitoring/domain/entities/project';
import { projectFixture, type ProjectKind } from '@/testing/projects';

import { selectedProjectProvider } from '../../../data/providers/selected_project_provider';
import { projectsRepositoryProvider } from '../../../data/repositories/projects_repository_impl';

import { ParticipationPercentageBar, ProjectInfoContainer } from './project_info_container';

/**
 * The one repository method given here throws, so a rate shown in these tests cannot have come
 * from the repository.
 */
const noServer = {
  getHistoricalCoc: () => {
    throw new Error('a project in financing asks no earned rate');
  },
};

function renderWith(
  node: React.ReactElement,
  kind: ProjectKind,
  general: Partial<ProjectGeneralFields> = {},
) {
  renderKit(node, {
    overrides: [
      selectedProjectProvider.overrideWithValue(projectFixture(kind, general)),
      projectsRepositoryProvider.overrideWithValue(noServer as never),
    ],
  });
}

/**
 * Testing Library trims and collapses blanks by default; this identity normalizer keeps them,
 * which texts such as " / $10,000,000 COP" need in order to match.
 */
const exact = { normalizer: (t: string) => t };

describe('ParticipationPercentageBar', () => {
  it('shows the progress, the pesos raised of the total and an available project’s start of operation', () => {
    // 50,000 cents per Ombit, 20,000 Ombits issued, 10,000 still available.
    renderWith(<ParticipationPercentageBar details />, 'available', { porcentajeFinanciacion: 25 });
    // The share comes from porcentajeFinanciacion and not from the amounts: it is set to 25 here
    // although half of the Ombits are taken.
    expect(screen.getByRole('progressbar', { name: 'Financiación' })).toHaveAttribute('aria-valuenow', '25');
    expect(screen.getByText('25% Financiado')).toBeVisible();
    // 10,000 Ombits taken at 50,000 cents are 500,000,000 cents, or 5,000,000 pesos.
    expect(screen.getByText('$5,000,000 COP')).toBeVisible();
    expect(screen.getByText(' / $10,000,000 COP', exact)).toBeVisible();
    expect(screen.getByText('Inicio de operación estimado: ', exact)).toBeVisible();
    expect(screen.getByText('01 Jan 2024 ', exact)).toBeVisible();
  });

  it.each([
    { kind: 'held', details: true, texts: ['50% Financiado'] },
    { kind: 'available', details: false, texts: [] },
  ] satisfies { kind: ProjectKind; details: boolean; texts: string[] }[])(
    'shows $texts under the bar of a $kind project with details $details',
    ({ kind, details, texts }) => {
      renderWith(<ParticipationPercentageBar details={details} />, kind);
      expect(screen.queryAllByText(/Financiado/).map((e) => e.textContent)).toEqual(texts);
      // The start of operation needs both an available project and details, and each of these
      // cases lacks one of the two.
      expect(screen.queryByText(/Inicio de operación/)).toBeNull();
    },
  );

  it.each([
    {
      what: 'orange for distributed generation',
      general: { tipo: TipoProyecto.distributedGeneration },
      fill: 'rgb(255, 168, 0)',
    },
    {
      what: 'the gradient for the new collection',
      general: { newCollection: true },
      fill: 'linear-gradient(to right, rgb(145, 70, 242), rgb(64, 236, 137))',
    },
  ] satisfies { what: string; general: Partial<ProjectGeneralFields>; fill: string }[])(
    'draws the bar $what',
    ({ general, fill }) => {
      renderWith(<ParticipationPercentageBar details={false} />, 'available', general);
      // The computed background may carry more than the fill, hence a partial match.
      expect(getComputedStyle(screen.getByTestId('percent-fill')).background).toContain(fill);
    },
  );
});

describe('ProjectInfoContainer', () => {
  it('shows the project, its bar, the price of one Ombit in pesos and the returns', () => {
    renderWith(<ProjectInfoContainer expanded={false} padding={12} />, 'available');
    expect(screen.getByText('La Paz')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Financiación' })).toHaveAttribute('aria-valuenow', '50');
    expect(screen.queryByText(/Financiado/)).toBeNull();
    expect(screen.getByText('Costo del Ombit:')).toBeVisible();
    // 50,000 cents divided by 100; the trailing blank belongs to the text.
    expect(screen.getByText('$500 COP ', exact)).toBeVisible();
    expect(screen.getByText('TIR estimada:')).toBeVisible();
  });

  it('passes its expanded flag to the bar', () => {
    renderWith(<ProjectInfoContainer expanded />, 'available');
    expect(screen.getByText('50% Financiado')).toBeVisible();
  });
});
