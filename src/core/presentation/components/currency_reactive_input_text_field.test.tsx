/*
 * Types into the currency field inside a real reactive form and checks both the displayed text and
 * the control behind it, then the calls made on submit and on losing focus. The form group is
 * created in each case, so no value carries over between them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { FormControl, FormGroup } from '@/lib/forms';

import { CurrencyReactiveInputTextField } from './currency_reactive_input_text_field';
import { renderKit } from './kit_testing';
import { ReactiveForm } from './reactive_form';

describe('CurrencyReactiveInputTextField', () => {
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
    // The pattern's single comma stands for grouping by threes throughout: 1234567 becomes "$
    // 1,234,567".
    await userEvent.type(screen.getByLabelText('Monto'), '1234567');
    expect(screen.getByLabelText('Monto')).toHaveValue('$ 1,234,567');
    // The control holds the formatted text, prefix and commas included, so code reading it must
    // parse it to get a number.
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
    // Enter submits but leaves the focus in place, so it adds nothing to the focus-lost count.
    await userEvent.type(field, '1000{Enter}');
    expect(onSubmitted).toHaveBeenCalledOnce();
    await userEvent.tab();
    // Returning to the field and leaving without typing must count too, which makes two calls for
    // the two tabs.
    await userEvent.click(field);
    await userEvent.tab();
    expect(onFocusLost).toHaveBeenCalledTimes(2);
    expect(form.controls.ombits.value).toBe('1,000');
  });
});
