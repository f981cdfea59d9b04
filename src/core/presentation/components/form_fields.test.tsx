/*
 * Exercises the form fields through the rendered page: each test builds its own form group,
 * renders a field inside `ReactiveForm`, acts as a user would, and then checks the visible text,
 * the control's value or both. A field is tied to its control by name, either through
 * `formControlName` or, for the phone field and the labelled dropdown, by a name these tests do
 * not pass, so the group must use the keys "telefono" and "bank". Only the list of banks is shared
 * between tests, and none changes it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { FormControl, FormGroup, Validators } from '@/lib/forms';

import { CurrencyReactiveInputTextField } from './currency_reactive_input_text_field';
import { CustomReactiveDropdownButton, DropDownWithLabel } from './custom_reactive_dropdown_button';
import { CustomReactiveTextFormField } from './custom_reactive_text_form_field';
import { renderKit } from './kit_testing';
import { OnlyDigitsTextField } from './only_digits_text_field';
import { ReactiveForm } from './reactive_form';
import { TextInputWithLabel } from './text_input_with_label';

/**
 * Builds a new group on each call, so no value or visited state passes from one test to the next.
 * The two validators fail separately: an empty value breaks `required`, while "300" breaks the
 * ten-digit pattern.
 */
function phoneForm(value = '') {
  return new FormGroup({
    telefono: new FormControl(value, [Validators.required, Validators.pattern(/^\d{10}$/)]),
  });
}

describe('OnlyDigitsTextField', () => {
  // The rows cover a letter after nine digits, an eleventh digit after ten, and a letter after two
  // digits in an empty field; each time the extra character is dropped and the earlier digits
  // stay.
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
      // `type` clicks the field first and then sends one key at a time, so every character is a
      // separate edit of the text already there.
      await userEvent.type(screen.getByLabelText('Telefono'), typed);
      expect(screen.getByLabelText('Telefono')).toHaveValue(text);
      // The control is checked besides the visible text, because a field could show the trimmed
      // text and still store the raw one.
      expect(form.controls.telefono.value).toBe(text);
    },
  );

  // A paste arrives as one edit, which is why "a12" ends up empty: the text has no digit at its
  // start. Typed key by key, the "a" would be dropped alone and "12" would remain.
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
      // `paste` goes to the focused element, so the field has to be clicked first.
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
    // Focus alone must not show the message, although the empty value is already invalid. A string
    // query matches the whole text, so this does not find the longer message about digits.
    expect(screen.queryByText('Introduce un telefono')).not.toBeInTheDocument();
    await userEvent.tab();
    expect(screen.getByText('Introduce un telefono')).toBeInTheDocument();
    // The field has been left once, so its messages now follow each edit: with "300" the required
    // error gives way to the pattern error.
    await userEvent.type(field, '300');
    expect(screen.getByText('Introduce un telefono válido (solo números)')).toBeInTheDocument();
    // These seven digits are added to "300" and make "3001234567", which satisfies both
    // validators. The regular expression matches either message, so both must be gone.
    await userEvent.type(field, '1234567');
    expect(screen.queryByText(/Introduce un telefono/)).not.toBeInTheDocument();
  });
});

describe('CustomReactiveTextFormField', () => {
  // The message map is empty on purpose: with no text for the failing validator, its key "email"
  // is what the user sees.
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
    // `act` applies the re-render caused by setting the value outside any user event; without it
    // the next line could still read "Ana".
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
    // The button is looked up within the input's own root, so one drawn elsewhere on the page
    // would not satisfy the test.
    const root = field.closest('.MuiInputBase-root') as HTMLElement;
    expect(within(root).getByRole('button', { name: 'Mostrar' })).toBeInTheDocument();
  });
});

/**
 * `value` is what the control stores and `child` is what the menu shows, so the tests click
 * "Davivienda" but expect "davivienda".
 */
const banks = [
  { value: 'bancolombia', child: 'Bancolombia' },
  { value: 'davivienda', child: 'Davivienda' },
];

describe('CustomReactiveDropdownButton', () => {
  // The control starts at null, meaning nothing chosen; the type argument is needed because null
  // alone would not allow a string later.
  it('sets the chosen entry on its control and calls the change action', async () => {
    const onChanged = vi.fn();
    const form = new FormGroup({ bank: new FormControl<string | null>(null) });
    renderKit(
      <ReactiveForm formGroup={form}>
        <CustomReactiveDropdownButton
          formControlName="bank"
          label="Banco"
          items={banks}
          onChanged={onChanged}
        />
      </ReactiveForm>,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Banco' }));
    await userEvent.click(screen.getByRole('option', { name: 'Davivienda' }));
    expect(form.controls.bank.value).toBe('davivienda');
    // The change action receives the stored value, not the visible name.
    expect(onChanged).toHaveBeenCalledWith('davivienda');
  });

  it('shows the chosen entry but does not open while its control is disabled', () => {
    const form = new FormGroup({ bank: new FormControl('bancolombia', [], { disabled: true }) });
    renderKit(
      <ReactiveForm formGroup={form}>
        <CustomReactiveDropdownButton formControlName="bank" label="Banco" items={banks} />
      </ReactiveForm>,
    );
    const select = screen.getByRole('combobox', { name: 'Banco' });
    expect(select).toHaveTextContent('Bancolombia');
    // MUI's select opens on mouse down rather than on click, so this is the event that would open
    // an enabled one.
    fireEvent.mouseDown(select);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('caps its menu at 30 % of the screen height', async () => {
    // Forty entries make a long list, and their values are numbers, the first being 0, so the
    // dropdown is also used with values other than strings.
    const many = Array.from({ length: 40 }, (_, i) => ({ value: i, child: `Banco ${i}` }));
    const form = new FormGroup({ bank: new FormControl<number | null>(null) });
    renderKit(
      <ReactiveForm formGroup={form}>
        <CustomReactiveDropdownButton formControlName="bank" label="Banco" items={many} />
      </ReactiveForm>,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Banco' }));
    // The height limit sits on the paper around the list, not on the list itself. The test reads
    // the declared style and measures nothing.
    const paper = screen.getByRole('listbox').closest('.MuiPaper-root');
    expect(paper).toHaveStyle({ maxHeight: '30vh' });
  });
});

describe('DropDownWithLabel', () => {
  // No control name is passed, so the group must have a control called "bank". The null value
  // makes the select show "Seleccione".
  it('offers "Seleccione" on the control "bank" and asks for a bank once left empty', async () => {
    const form = new FormGroup({ bank: new FormControl<string | null>(null, [Validators.required]) });
    renderKit(
      <ReactiveForm formGroup={form}>
        <DropDownWithLabel items={banks} validationMessages={{ required: 'Selecciona el banco' }} />
      </ReactiveForm>,
    );
    expect(screen.getByText('Banco')).toBeInTheDocument();
    const select = screen.getByRole('combobox');
    expect(select).toHaveTextContent('Seleccione');
    await userEvent.click(select);
    // Escape closes the menu without choosing, which leaves the control null and counts as leaving
    // the field. The message is then awaited, as it may appear only after the menu has closed.
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByText('Selecciona el banco')).toBeInTheDocument();
  });
});

describe('CurrencyReactiveInputTextField', () => {
  // The text is formatted again after each key: "$ 1,234" followed by 5 becomes "$ 12,345". The
  // control holds this formatted string, not a number, so code that reads it must extract the
  // digits.
  it('writes the typed digits with the pattern into its control', async () => {
    const form = new FormGroup({ monto: new FormControl('') });
    renderKit(
      <ReactiveForm formGroup={form}>
        <CurrencyReactiveInputTextField
          formControlName="monto"
          pattern="$ ##,###"
          onFocusLost={() => {}}
          ariaLabel="Monto"
        />
      </ReactiveForm>,
    );
    await userEvent.type(screen.getByLabelText('Monto'), '1234567');
    expect(screen.getByLabelText('Monto')).toHaveValue('$ 1,234,567');
    expect(form.controls.monto.value).toBe('$ 1,234,567');
  });

  it('runs the focus-lost action once each time the field loses focus, changed or not', async () => {
    const onFocusLost = vi.fn();
    const onSubmitted = vi.fn();
    const form = new FormGroup({ ombits: new FormControl('') });
    renderKit(
      <ReactiveForm formGroup={form}>
        <CurrencyReactiveInputTextField
          formControlName="ombits"
          pattern="##,###"
          onFocusLost={onFocusLost}
          onSubmitted={onSubmitted}
          ariaLabel="Ombits"
        />
      </ReactiveForm>,
    );
    const field = screen.getByLabelText('Ombits');
    // Enter submits while the field keeps its focus, so it must not count as a focus loss.
    await userEvent.type(field, '1000{Enter}');
    expect(onSubmitted).toHaveBeenCalledOnce();
    await userEvent.tab();
    await userEvent.click(field);
    // The first Tab leaves the field after an edit and this one leaves it unedited; both count,
    // which gives the two calls expected below.
    await userEvent.tab();
    expect(onFocusLost).toHaveBeenCalledTimes(2);
    expect(form.controls.ombits.value).toBe('1,000');
  });
});
