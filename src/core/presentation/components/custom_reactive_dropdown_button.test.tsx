/*
 * Drives the two dropdowns through the rendered page, each inside a `ReactiveForm` whose group
 * holds a control named "bank". The choice is read back from that control rather than from the
 * markup, so the tests cover the whole path from a click in the menu to the form value. The
 * remaining cases pin down the disabled state, the height limit of the menu and the error that
 * appears once the menu has been closed without a choice.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { FormControl, FormGroup, Validators } from '@/lib/forms';

import { CustomReactiveDropdownButton, DropDownWithLabel } from './custom_reactive_dropdown_button';
import { renderKit } from './kit_testing';
import { ReactiveForm } from './reactive_form';

const banks = [
  { value: 'bancolombia', child: 'Bancolombia' },
  { value: 'davivienda', child: 'Davivienda' },
];

describe('CustomReactiveDropdownButton', () => {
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
    // Menu entries carry their position, not their value: "Davivienda" is entry 1, and the change
    // handler turns "1" back into `items[1].value`, which is what the control and `onChanged`
    // receive.
    await userEvent.click(screen.getByRole('option', { name: 'Davivienda' }));
    expect(form.controls.bank.value).toBe('davivienda');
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
    // The MUI select opens on mouse down, not on click, so this is the event that would show the
    // list if the field were not disabled.
    fireEvent.mouseDown(select);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('caps its menu at 30 % of the screen height', async () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ value: i, child: `Banco ${i}` }));
    const form = new FormGroup({ bank: new FormControl<number | null>(null) });
    renderKit(
      <ReactiveForm formGroup={form}>
        <CustomReactiveDropdownButton formControlName="bank" label="Banco" items={many} />
      </ReactiveForm>,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Banco' }));
    // The 30vh limit is set on the paper around the list, not on the listbox itself, hence the
    // climb to the enclosing paper element.
    const paper = screen.getByRole('listbox').closest('.MuiPaper-root');
    expect(paper).toHaveStyle({ maxHeight: '30vh' });
  });
});

describe('DropDownWithLabel', () => {
  it('offers "Seleccione" on the control "bank" and asks for a bank once left empty', async () => {
    const form = new FormGroup({ bank: new FormControl<string | null>(null, [Validators.required]) });
    renderKit(
      <ReactiveForm formGroup={form}>
        <DropDownWithLabel items={banks} validationMessages={{ required: 'Selecciona el banco' }} />
      </ReactiveForm>,
    );
    expect(screen.getByText('Banco')).toBeInTheDocument();
    const select = screen.getByRole('combobox');
    // A null value matches no entry, so the select holds an empty string and draws the hint in its
    // place.
    expect(select).toHaveTextContent('Seleccione');
    await userEvent.click(select);
    // Escape closes the menu without a change; closing marks the control as touched, and only then
    // does the message for the failing `required` validator show.
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByText('Selecciona el banco')).toBeInTheDocument();
  });
});
