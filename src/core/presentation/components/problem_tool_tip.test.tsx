/*
 * Puts a project into selectedProjectProvider, renders the tip and checks whether a warning button
 * appears and which text a tap on it opens. The three inputs are the project's phase, its
 * legalisation and its performance flag. The last test leaves the provider without an override.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { EstadoProyecto } from '@/core/utils/enums';
import { selectedProjectProvider } from '@/features/crowd/participation/data/providers/selected_project_provider';
import { projectFixture } from '@/testing/projects';

import { renderKit } from './kit_testing';
import { legalizationText, performanceFailureText, ProblemToolTip } from './problem_tool_tip';

function renderTip(estado: EstadoProyecto, isLegalized: boolean, hasPerformanceWarning: boolean) {
  // The fixture supplies the rest of the project; just the three fields that decide the warning
  // vary.
  const project = projectFixture('available', { estado, isLegalized, hasPerformanceWarning });
  return renderKit(<ProblemToolTip />, { overrides: [selectedProjectProvider.overrideWithValue(project)] });
}

describe('ProblemToolTip', () => {
  // Production rows cover both flags in each combination, and a missing legalisation hides the
  // performance warning. Outside production no combination given here may show an icon, not even
  // an unlegalised project with a warning.
  it.each([
    { estado: EstadoProyecto.produccion, legal: true, warning: false, text: undefined },
    { estado: EstadoProyecto.produccion, legal: true, warning: true, text: performanceFailureText },
    { estado: EstadoProyecto.produccion, legal: false, warning: false, text: legalizationText },
    { estado: EstadoProyecto.produccion, legal: false, warning: true, text: legalizationText },
    { estado: EstadoProyecto.financiacion, legal: false, warning: true, text: undefined },
    { estado: EstadoProyecto.instalacion, legal: false, warning: false, text: undefined },
    { estado: EstadoProyecto.proximamente, legal: true, warning: true, text: undefined },
  ] satisfies {
    estado: EstadoProyecto;
    legal: boolean;
    warning: boolean;
    text: string | undefined;
  }[])(
    'in phase $estado.name, legalised $legal, warning $warning',
    async ({ estado, legal, warning, text }) => {
      renderTip(estado, legal, warning);
      const icon = screen.queryByRole('button', { name: 'Aviso del proyecto' });
      if (text === undefined) {
        expect(icon).toBeNull();
        // With no icon there is nothing to tap, so the case ends here.
        return;
      }
      expect(icon).not.toBeNull();
      await userEvent.click(icon!); // not null, checked above
      // The sheet opens as a result of the click, so findByText waits for its text instead of
      // expecting it at once.
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it('fails with the unset-provider message outside a project scope', () => {
    // The render has to run inside the arrow function, so that toThrow catches what the provider
    // throws while the component reads it.
    expect(() => renderKit(<ProblemToolTip />)).toThrow('No se ha inicializado el provider');
  });
});
