/*
 * Puts a project holding the two given shares in place of the selected one, renders the component
 * and reads the percentages back from the page. The third figure is never supplied, so its
 * expected text checks the subtraction.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { projectFixture } from '@/testing/projects';

import { renderKit } from './kit_testing';
import { ManagementInformationContainer } from './management_information_container';

function renderShares(maintenancePercentage: number, administrationPercentage: number) {
  const project = projectFixture('available', {}, { maintenancePercentage, administrationPercentage });
  renderKit(<ManagementInformationContainer padding={{ horizontal: 12 }} />, {
    overrides: [selectedProjectProvider.overrideWithValue(project)],
  });
}

/**
 * Relies on each value being the element right after its label; with anything else between them
 * the lookup would give other text or undefined.
 */
const bullets = () =>
  ['Mantenimiento', 'Administración', 'Rentabilidad'].map(
    (label) => screen.getByText(label).nextElementSibling?.textContent,
  );

describe('ManagementInformationContainer', () => {
  it('lists maintenance, administration and the rest as profitability, with two decimals', () => {
    // 100 − 12.5 − 7.25 leaves 80.25.
    renderShares(12.5, 7.25);
    expect(screen.getByText('Información administrativa')).toBeTruthy();
    expect(bullets()).toEqual(['12.50%', '7.25%', '80.25%']);
  });

  it('shows a negative profitability unchanged when the shares pass 100', () => {
    renderShares(70, 40);
    expect(bullets()).toEqual(['70.00%', '40.00%', '-10.00%']);
  });
});
