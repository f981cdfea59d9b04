/*
 * Renders each fixed project row by itself and checks its label, its formatted value and the
 * absence of the cash-on-cash icon.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { Co2ProjectRow, ContractProjectRow, PanelProjectRow, PotencyProjectRow } from './detail_project_row';
import { renderKit } from './kit_testing';

describe('the fixed project rows', () => {
  // Potency keeps its decimals and gives a whole number one, so 12 reads "12.0" and 12.75 stays;
  // CO2 goes through the shared number format, which groups thousands and turns 0.125 into "0.13".
  it.each([
    { row: <PanelProjectRow panels={1200} />, label: 'Paneles', value: '1200' },
    { row: <PotencyProjectRow potency={12} />, label: 'Potencia instalada', value: '12.0 kWp' },
    { row: <PotencyProjectRow potency={12.75} />, label: 'Potencia instalada', value: '12.75 kWp' },
    { row: <Co2ProjectRow co2={1234.5} />, label: 'CO2 a evitar', value: '1,234.5 Ton.' },
    { row: <Co2ProjectRow co2={0.125} />, label: 'CO2 a evitar', value: '0.13 Ton.' },
    { row: <ContractProjectRow years="20" />, label: 'Contrato', value: '20 años' },
  ] satisfies { row: ReactElement; label: string; value: string }[])(
    'shows "$label" with "$value" and no CoC icon',
    ({ row, label, value }) => {
      // The rows are `li` elements, so they get a list around them.
      renderKit(<ul>{row}</ul>);
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Qué es el CoC' })).toBeNull();
    },
  );
});
