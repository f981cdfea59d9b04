/*
 * Checks `useFormControl` through rendered components rather than by calling it directly. `Field`
 * ties a text control to an input: typing and leaving the input write to the control, and the
 * control's streams make the component render again with the new state. The tests then change
 * controls by typing, from code outside React, or through a group's validator, and look at which
 * message is on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { firstErrorMessage, FormControl, FormGroup, useFormControl, Validators } from './index';
import type { ValidationMessages } from './index';

function Field({
  label,
  control,
  messages,
}: {
  label: string;
  control: FormControl<string>;
  messages: ValidationMessages;
}) {
  const state = useFormControl(control);
  const message = firstErrorMessage(state, messages);
  return (
    <div>
      <label>
        {label}
        <input
          value={state.value}
          aria-invalid={message !== undefined}
          onChange={(e) => {
            control.setValue(e.target.value);
            control.markAsDirty();
          }}
          onBlur={() => control.markAsTouched()}
        />
      </label>
      {message !== undefined && <p role="alert">{message}</p>}
    </div>
  );
}

const emailMessages = {
  required: 'El correo electrónico es requerido',
  email: 'Ingrese un correo válido',
};

describe('useFormControl', () => {
  it('shows the first error only once the field is touched, and follows every later change', async () => {
    const user = userEvent.setup();
    const control = new FormControl('', [Validators.required, Validators.email]);
    render(<Field label="Correo" control={control} messages={emailMessages} />);
    const input = screen.getByRole('textbox', { name: 'Correo' });

    // The text 'ana' already fails the e-mail check here, but the control is dirty and not yet
    // touched, so no message shows.
    await user.type(input, 'ana');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input).toHaveValue('ana');

    await user.tab();
    expect(screen.getByRole('alert')).toHaveTextContent('Ingrese un correo válido');

    await user.type(input, '@ejemplo.com');
    expect(screen.queryByRole('alert')).toBeNull();

    // The change comes from outside any React event, so `act` flushes the render before the
    // assertion. `email` passes an empty value, which leaves `required` as the only error.
    act(() => control.setValue(''));
    expect(screen.getByRole('alert')).toHaveTextContent('El correo electrónico es requerido');

    act(() => control.reset());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a message at once when a group validator flags and touches the field', () => {
    const group = new FormGroup({ password1: new FormControl(''), password2: new FormControl('') }, [
      Validators.mustMatch('password1', 'password2'),
    ]);
    render(
      <Field
        label="Confirma tu contraseña"
        control={group.control('password2')}
        messages={{ mustMatch: 'Las contraseñas no coinciden' }}
      />,
    );

    // Only password1 is set, yet the rendered field is password2: the group revalidates,
    // `mustMatch` finds the values different, then sets the error on password2 and touches it.
    act(() => group.control('password1').setValue('Secreta!1'));

    expect(screen.getByRole('alert')).toHaveTextContent('Las contraseñas no coinciden');
  });

  it('reports a disabled control as disabled and without a message', () => {
    const control = new FormControl('', [Validators.required]);
    control.markAsTouched();
    const seen: boolean[] = [];
    function Probe() {
      const state = useFormControl(control);
      // Runs on each render, so the last entry is the state most recently rendered.
      seen.push(state.disabled);
      return <p>{firstErrorMessage(state, emailMessages) ?? 'sin error'}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('El correo electrónico es requerido')).toBeInTheDocument();

    act(() => control.disable());

    expect(screen.getByText('sin error')).toBeInTheDocument();
    expect(seen.at(-1)).toBe(true);
  });
});
