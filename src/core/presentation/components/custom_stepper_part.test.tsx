/*
 * Runs the stepper on a pushed page, because its back button on the first step closes the page and
 * needs a navigator to do so. Small steps built by a helper vary only in validity, next action and
 * whether they advance, and the buttons are found by their visible names. Together the cases
 * follow the index of the shown step: when it moves, when it stays, and what the forward button
 * reads and allows at each position. One case wraps the stepper in a stateful flow, since validity
 * is judged only on render.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { CustomStep, CustomStepperPart } from './custom_stepper_part';
import { renderKit } from './kit_testing';
import { PageScaffold } from './page_scaffold';

/**
 * By default a step is valid, has no next action and moves on, so each test states only the rule
 * it is about.
 */
function step(name: string, o: { valid?: () => boolean; onNext?: () => void; advance?: boolean } = {}) {
  return new CustomStep({
    content: <p>{name}</p>,
    validate: o.valid ?? (() => true),
    onNext: o.onNext,
    advance: o.advance ?? true,
  });
}

/** Pushes the stepper on a page with an app bar, as the flows do, and returns the push's promise. */
function pushStepper(stepper: React.ReactElement) {
  const view = renderKit(<p>Inicio</p>);
  // The push happens inside the `act` callback, which runs before the return, so the variable is
  // assigned by then even though the compiler cannot see it. The promise stays pending until the
  // page is closed.
  let closed!: Promise<unknown>;
  act(() => {
    closed = view.navigation.navigator.push(
      <PageScaffold showAppBar title="Retiro" showBackButton={false} body={stepper} />,
    );
  });
  return { ...view, closed };
}

/**
 * The forward button is looked up by name because its label changes from "Siguiente" to the finish
 * label on the last step.
 */
const forward = (name: string) => screen.getByRole('button', { name });
const back = () => screen.getByRole('button', { name: 'Atrás' });

describe('CustomStepperPart', () => {
  // With a single step, index 0 is both first and last: the forward button finishes at once, and
  // going back has no earlier step, so it closes the page.
  it('reads the finish label at once with one step, and "Atrás" closes the page', async () => {
    const onFinish = vi.fn();
    const { closed } = pushStepper(
      <CustomStepperPart
        steps={[step('Monto')]}
        onFinish={onFinish}
        finishLabel="Confirmar"
        showLineIndicator={false}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Siguiente' })).not.toBeInTheDocument();
    await userEvent.click(forward('Confirmar'));
    expect(onFinish).toHaveBeenCalledOnce();
    await userEvent.click(back());
    // Closing from the stepper hands no result back, so the push resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Monto')).not.toBeInTheDocument();
  });

  it('keeps the finish button disabled on the last step when there is no finish action', async () => {
    pushStepper(
      <CustomStepperPart
        steps={[step('Monto'), step('Pago')]}
        finishLabel="Ir al pago"
        showLineIndicator={false}
      />,
    );
    // A missing finish action blocks only the last step; the first one needs nothing but its own
    // valid input.
    expect(forward('Siguiente')).toBeEnabled();
    await userEvent.click(forward('Siguiente'));
    expect(screen.getByText('Pago')).toBeInTheDocument();
    expect(forward('Ir al pago')).toBeDisabled();
  });

  it('runs the next action and moves on, or stays when the step does not advance', async () => {
    const calls: string[] = [];
    pushStepper(
      <CustomStepperPart
        steps={[
          step('Monto', { onNext: () => calls.push('monto') }),
          step('Regla', { onNext: () => calls.push('regla'), advance: false }),
          step('Pago'),
        ]}
        onFinish={() => {}}
        finishLabel="Confirmar"
        showLineIndicator
      />,
    );
    await userEvent.click(forward('Siguiente'));
    expect(screen.getByText('Regla')).toBeInTheDocument();
    await userEvent.click(forward('Siguiente'));
    expect(screen.getByText('Regla')).toBeInTheDocument();
    // The second step ran its next action although it did not advance: the action comes first, and
    // `advance` decides only about the move afterwards.
    expect(calls).toEqual(['monto', 'regla']);
    // The indicator counts from one, so the step at index 1 reads as 2.
    expect(screen.getByRole('progressbar', { name: 'Paso' })).toHaveAttribute('aria-valuenow', '2');
  });

  it('enables "Siguiente" at the next drawing once the step validates, and judges it again after going back', async () => {
    // The flow owns both inputs and builds new steps on every render, so each `validate` closes
    // over the current text. Typing renders the flow and with it the stepper, which is what lets
    // the button change state.
    function Flow() {
      const [amount, setAmount] = useState('');
      const [rule, setRule] = useState('');
      return (
        <>
          <input aria-label="Monto" value={amount} onChange={(e) => setAmount(e.target.value)} />
          <input aria-label="Regla" value={rule} onChange={(e) => setRule(e.target.value)} />
          <CustomStepperPart
            steps={[
              step('Paso 1', { valid: () => amount !== '' }),
              step('Paso 2', { valid: () => rule !== '' }),
            ]}
            onFinish={() => {}}
            finishLabel="Confirmar"
            showLineIndicator={false}
          />
        </>
      );
    }
    pushStepper(<Flow />);
    expect(forward('Siguiente')).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Monto'), '5000');
    expect(forward('Siguiente')).toBeEnabled();
    await userEvent.click(forward('Siguiente'));
    expect(screen.getByText('Paso 2')).toBeInTheDocument();
    // A finish action is given here, so the button is disabled purely because the second rule is
    // still empty.
    expect(forward('Confirmar')).toBeDisabled();
    await userEvent.click(back());
    expect(screen.getByText('Paso 1')).toBeInTheDocument();
    // Going back changes only the stepper's index; the amount lives in the flow, so it is still
    // "5000" and the first step validates again without retyping.
    expect(screen.getByLabelText('Monto')).toHaveValue('5000');
    expect(forward('Siguiente')).toBeEnabled();
  });

  it('shows no indicator without the flag', () => {
    pushStepper(
      <CustomStepperPart
        steps={[step('Monto'), step('Pago')]}
        finishLabel="Confirmar"
        showLineIndicator={false}
      />,
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
