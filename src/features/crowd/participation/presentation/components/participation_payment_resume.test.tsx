/*
 * Renders the card once, closed, then opens it with a click and checks the texts that appear,
 * including how hundredths are turned into displayed amounts.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderKit } from '@/core/presentation/components/kit_testing';
import { BlocProvider } from '@/lib/bloc';
import { projectFixture } from '@/testing/projects';

import { ParticipationBloc } from '../../bloc/participation_bloc';
import { Discount } from '../../domain/entities/payment_info';

import { ParticipationPaymentResumeCard } from './participation_payment_resume';
import { ShownParticipationBloc } from './participation_testing';

describe('ParticipationPaymentResumeCard', () => {
  it('shows the project and the countdown, and its details only after a tap on the arrow', async () => {
    renderKit(
      <BlocProvider value={new ShownParticipationBloc()} token={ParticipationBloc}>
        <ParticipationPaymentResumeCard
          project={projectFixture('available')}
          discounts={[new Discount('Descuento del 5%', 125_050), new Discount('Nada', 0)]}
          date={new Date(2024, 2, 5)}
          ombits={4050}
        />
      </BlocProvider>,
    );
    expect(screen.getByText('Proyecto: La Paz')).toBeDefined();
    expect(screen.getByText(/^Rentabilidad estimada anual: /)).toBeDefined();
    expect(screen.getByRole('timer').textContent).toBe('30:00');
    // `queryByText` gives null for a missing text, where `getByText` would throw; the date's label
    // stands for the whole closed section.
    expect(screen.queryByText('Fecha')).toBeNull();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Ver detalles' }));

    // The arrow's label changes with the state, so finding it under the new name already shows
    // that the card opened.
    expect(screen.getByRole('button', { name: 'Ocultar detalles' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    // 4050 hundredths divided by 100.
    expect(screen.getByText('Ombits 40.5')).toBeDefined();
    expect(screen.getByText('Bonos y descuentos')).toBeDefined();
    // 125,050 cents divided by 100; the "$" comes from the card and " COP" from the number format.
    expect(screen.getByText('Descuento del 5%: $1,250.5 COP')).toBeDefined();
    // A discount of 0 gets no row.
    expect(screen.queryByText(/^Nada/)).toBeNull();
    // Months count from 0 in `Date`, so the 2 above is March.
    expect(screen.getByText('05 Mar 2024')).toBeDefined();
  });
});
