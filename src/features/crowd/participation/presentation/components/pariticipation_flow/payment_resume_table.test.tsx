/*
 * Checks the payment summary through the text and roles it renders, not through the component's
 * internals. The summary tests share one helper, which builds a controller and a flow model from a
 * few overridable values, renders the table under a bloc and a benefit override, and only then
 * shows the state and sets the payment method. The last test renders a single row directly, since
 * its check needs no flow.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderKit } from '@/core/presentation/components/kit_testing';
import { PaymentMethod } from '@/core/utils/enums';
import { BlocProvider } from '@/lib/bloc';

import { ParticipationBloc } from '../../../bloc/participation_bloc';
import {
  ParticipationOnPaymentFlow,
  ParticipationOnPaymetFlowModel,
} from '../../../bloc/participation_state';
import { ParticipationController } from '../../../controls/participation_controller';
import { Discount, PaymentInfo } from '../../../domain/entities/payment_info';
import { benefitOverrides, ShownParticipationBloc } from '../participation_testing';

import {
  BALANCE_DETAIL,
  FEE_DETAIL,
  PaymentResumeTableBuilder,
  REFERRAL_BONUS_NOT_APPLIED,
  ResumeDataRow,
} from './payment_resume_table';

/**
 * Sub-total and discounts are in cents, while `bonus` is printed undivided: a sub-total of
 * 2,000,000 reads $20,000, but a bonus of 2.5 reads $2.5.
 */
interface Summary {
  subtotal?: number;
  discounts?: Discount[];
  method?: PaymentMethod | null;
  bonus?: number;
  benefit?: number | null;
}

async function showSummary({
  subtotal = 2_000_000,
  discounts = [],
  method = null,
  bonus = 0,
  benefit = null,
}: Summary) {
  const controller = new ParticipationController(4000, subtotal, false);
  const bloc = new ShownParticipationBloc();
  // The last three figures are the balance part, the fee and the total, in cents: 50,000 reads
  // $500, 350,000 reads $3,500 and 2,300,000 reads $23,000. The table prints the total as given,
  // so it need not add up with the other rows.
  const model = ParticipationOnPaymetFlowModel.initial().copyWith({
    controller,
    bonus,
    paymentInfo: new PaymentInfo(subtotal, discounts, 50_000, 350_000, 2_300_000),
  });
  renderKit(
    <BlocProvider value={bloc} token={ParticipationBloc}>
      <PaymentResumeTableBuilder title="Resumen de pago" />
    </BlocProvider>,
    { overrides: benefitOverrides(benefit) },
  );
  // The method is set after the state is shown, so it reaches the table through the controller's
  // stream and not through a new state. The zero timeout keeps `act` open for one more turn of the
  // event loop, so that queued updates are rendered before a test reads the screen.
  await act(async () => {
    await bloc.show(new ParticipationOnPaymentFlow(model));
    controller.method = method;
    await new Promise((r) => setTimeout(r, 0));
  });
  return bloc;
}

/**
 * Matches elements whose own text has at least one character, in document order, so an extra or
 * misplaced row fails the comparison too.
 */
const concepts = () => screen.queryAllByText(/./).map((e) => e.textContent);

describe('PaymentResumeTable', () => {
  it('lists the rows in order with their money texts', async () => {
    // The discount of 0 falls under the table's minimum of 1 cent, so the expected list has no row
    // for it.
    await showSummary({
      discounts: [new Discount('Descuento del 5%', 100_000), new Discount('Sin descuento', 0)],
      bonus: 2.5,
      method: PaymentMethod.creditCard,
    });
    const texts = concepts();
    expect(texts).toEqual([
      'Resumen de pago',
      'Concepto',
      'Valor',
      'Valor de tus tokens',
      '$20,000 COP',
      'Costo transaccional',
      '+ $3,500 COP',
      'Descuento del 5%',
      '- $1,000 COP',
      'Pago con saldo Quvera',
      '- $500 COP',
      'Bonus',
      '- $2.5 COP',
      'Total a pagar',
      '$23,000 COP',
    ]);
  });

  // With no method chosen the fee row stays; paying from the balance, or by debit while no bank is
  // set, removes it.
  it.each([
    { case: 'the balance pays', method: PaymentMethod.quveraCash, fee: false },
    { case: 'a debit without a bank', method: PaymentMethod.debit, fee: false },
    { case: 'no method yet', method: null, fee: true },
  ] satisfies { case: string; method: PaymentMethod | null; fee: boolean }[])(
    'shows the transaction cost only when it applies: $case',
    async ({ method, fee }) => {
      await showSummary({ method });
      expect(screen.queryByText('Costo transaccional') !== null).toBe(fee);
    },
  );

  // The first two rows sit on either side of the limit: 99,999,999 cents still shows the notice,
  // exactly 100,000,000 no longer does.
  it.each([
    { subtotal: 99_999_999, benefit: 40_000, shown: true },
    { subtotal: 100_000_000, benefit: 40_000, shown: false },
    { subtotal: 99_999_999, benefit: null, shown: false },
  ] satisfies { subtotal: number; benefit: number | null; shown: boolean }[])(
    'with a sub-total of $subtotal cents and the benefit $benefit the referral notice shows: $shown',
    async ({ subtotal, benefit, shown }) => {
      await showSummary({ subtotal, benefit });
      // A further wait inside `act` lets late updates render; checked too early, the hidden cases
      // could pass without proving anything.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(screen.queryByText(REFERRAL_BONUS_NOT_APPLIED) !== null).toBe(shown);
    },
  );

  it('opens the explanations of the fee and the balance on a tap; a plain row is no button', async () => {
    await showSummary({ method: PaymentMethod.creditCard });
    const user = userEvent.setup();
    expect(screen.queryByText(FEE_DETAIL)).toBeNull();

    await user.click(screen.getByRole('button', { name: /Costo transaccional/ }));
    expect(screen.getByText(FEE_DETAIL)).toBeDefined();
    expect(screen.getByRole('button', { name: /Costo transaccional/ }).getAttribute('aria-expanded')).toBe(
      'true',
    );

    // The fee row is still open here, as each row keeps its own open flag.
    await user.click(screen.getByRole('button', { name: /Pago con saldo Quvera/ }));
    expect(screen.getByText(BALANCE_DETAIL)).toBeDefined();
    expect(screen.queryByRole('button', { name: /Valor de tus tokens/ })).toBeNull();
  });

  it('refuses an expandable row without a detail', () => {
    const quiet = () => undefined;
    const original = console.error;
    // React also reports an error thrown while rendering to the console, so it is muted here and
    // restored in `finally`, even when the expectation fails.
    console.error = quiet;
    try {
      expect(() => render(<ResumeDataRow concept="x" value="y" isExpandible />)).toThrow(
        'If isExpandible is true, you must provide an expandibleIcon',
      );
    } finally {
      console.error = original;
    }
  });
});
