/*
 * Exercises the text fields bound to a form control by typing, pasting and tabbing as a user
 * would. Edits pass through the field's formatters before they reach the control, so the digit
 * tests compare the control's value, and for typing also the text shown. Messages depend on the
 * touched state, which is why several tests leave the field before looking for one. The last
 * groups cover the opposite direction, a value set from code, and the password look with a button
 * inside the field.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { FormControl, FormGroup, Validators } from '@/lib/forms';

import { CustomReactiveTextFormField } from './custom_reactive_text_form_field';
import { renderKit } from './kit_testing';
import { OnlyDigitsTextField } from './only_digits_text_field';
import { ReactiveForm } from './reactive_form';
import { TextInputWithLabel } from './text_input_with_label';

/**
 * Two validators in order: an empty text fails `required`, while a text that is not exactly ten
 * digits fails the pattern, so each state has its own message.
 */
function phoneForm(value = '') {
  return new FormGroup({
    telefono: new FormControl(value, [Validators.required, Validators.pattern(/^\d{10}$/)]),
  });
}

describe('OnlyDigitsTextField', () => {
  // The rows cover a letter refused after nine digits, an eleventh digit refused when ten are
  // already there, and a letter dropped after two accepted digits.
  it.each([
    { start: '300123456', typed: 'x', text: '300123456' },
    { start: '3001234567', typed: '8', text: '3001234567' },
    { start: '', typed: '30a', text: '30' },
  ] satisfies { start: string; typed: string; text: string }[])(
    'turns $start with $typed typed at the end into $text',
    async ({ start, typed, text }) => {
      const form = phoneForm(start);
      renderKit(
        <ReactiveForm formGroup={form}>
          <OnlyDigitsTextField maxDigits={10} />
        </ReactiveForm>,
      );
      await userEvent.type(screen.getByLabelText('Telefono'), typed);
      expect(screen.getByLabelText('Telefono')).toHaveValue(text);
      expect(form.controls.telefono.value).toBe(text);
    },
  );

  // A paste arrives as one change instead of key by key. Only the digits before the first other
  // character survive: "12a" leaves "12", while "a12" starts with a letter and leaves nothing.
  it.each([
    { pasted: '12a', text: '12' },
    { pasted: 'a12', text: '' },
  ] satisfies { pasted: string; text: string }[])(
    'keeps $text of a pasted $pasted',
    async ({ pasted, text }) => {
      const form = phoneForm();
      renderKit(
        <ReactiveForm formGroup={form}>
          <OnlyDigitsTextField maxDigits={10} />
        </ReactiveForm>,
      );
      await userEvent.click(screen.getByLabelText('Telefono'));
      await userEvent.paste(pasted);
      expect(form.controls.telefono.value).toBe(text);
    },
  );

  it('shows its messages only once the field was left', async () => {
    renderKit(
      <ReactiveForm formGroup={phoneForm()}>
        <OnlyDigitsTextField maxDigits={10} />
      </ReactiveForm>,
    );
    const field = screen.getByLabelText('Telefono');
    await userEvent.click(field);
    expect(screen.queryByText('Introduce un telefono')).not.toBeInTheDocument();
    // Tabbing away blurs the field and marks the control as touched, so the message for the empty
    // text appears now and not on the earlier click.
    await userEvent.tab();
    expect(screen.getByText('Introduce un telefono')).toBeInTheDocument();
    // The control stays touched, so the message follows each edit: "300" fails the ten-digit
    // pattern, and adding "1234567" makes "3001234567", which passes and clears it.
    await userEvent.type(field, '300');
    expect(screen.getByText('Introduce un telefono válido (solo números)')).toBeInTheDocument();
    await userEvent.type(field, '1234567');
    expect(screen.queryByText(/Introduce un telefono/)).not.toBeInTheDocument();
  });
});

describe('CustomReactiveTextFormField', () => {
  // With an empty message map there is no text for the failing `email` validator, so its key is
  // shown instead.
  it('shows the message of the first failing validator, an unmapped key by its name', async () => {
    const form = new FormGroup({ email: new FormControl('', [Validators.email]) });
    renderKit(
      <ReactiveForm formGroup={form}>
        <CustomReactiveTextFormField formControlName="email" label="Correo" validationMessages={{}} />
      </ReactiveForm>,
    );
    await userEvent.type(screen.getByLabelText('Correo'), 'no-es-correo');
    await userEvent.tab();
    expect(screen.getByText('email')).toBeInTheDocument();
  });

  it('follows a value set by code', () => {
    const form = new FormGroup({ nombre: new FormControl('Ana') });
    renderKit(
      <ReactiveForm formGroup={form}>
        <CustomReactiveTextFormField formControlName="nombre" label="Nombre" />
      </ReactiveForm>,
    );
    // The change comes from outside any user event, so `act` is needed to have the field drawn
    // again before the assertion.
    act(() => form.controls.nombre.setValue('Luis'));
    expect(screen.getByLabelText('Nombre')).toHaveValue('Luis');
  });
});

describe('TextInputWithLabel', () => {
  it('hides a password and shows its suffix button at the end of the field', () => {
    const form = new FormGroup({ password: new FormControl('secreto') });
    renderKit(
      <ReactiveForm formGroup={form}>
        <TextInputWithLabel
          formControlName="password"
          label="Contraseña"
          hint="Escribe tu contraseña"
          obscureText
          suffix={<button type="button">Mostrar</button>}
        />
      </ReactiveForm>,
    );
    const field = screen.getByLabelText('Contraseña');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveValue('secreto');
    // Searching within the input's root proves that the button sits inside the field's frame, not
    // merely somewhere on the page.
    const root = field.closest('.MuiInputBase-root') as HTMLElement;
    expect(within(root).getByRole('button', { name: 'Mostrar' })).toBeInTheDocument();
  });
});
