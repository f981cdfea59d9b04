import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, type ReactNode } from 'react';

import { firstErrorMessage, useFormControl, type ValidationMessages } from '@/lib/forms';

import { BodyText } from './body_text';
import { hintGrey, outlinedFieldSx } from './field_look';
import { useReactiveControl } from './reactive_form';

/** One entry of a dropdown: the value it sets and what the menu shows for it. */
export interface DropdownItem<T> {
  value: T;
  child: ReactNode;
}

export interface CustomReactiveDropdownButtonProps<T> {
  formControlName: string;
  items: readonly DropdownItem<T>[];
  label?: string;
  hint?: string;
  validationMessages?: ValidationMessages;
  /** Filled with the surface colour. */
  filled?: boolean;
  /** How the chosen entry reads in the closed field; its menu child when not given. */
  selectedItemBuilder?: (value: T) => ReactNode;
  onChanged?: (value: T) => void;
}

/**
 * A dense, full-width dropdown bound to a form control: inner padding 10, radius 6, a menu at most 30 % of
 * the screen high. A disabled control shows its entry and does not open. Entries are told apart by identity.
 */
export function CustomReactiveDropdownButton<T>({
  formControlName,
  items,
  label,
  hint,
  validationMessages,
  filled = false,
  selectedItemBuilder,
  onChanged,
}: CustomReactiveDropdownButtonProps<T>) {
  const control = useReactiveControl(formControlName);
  const state = useFormControl(control);
  const id = useId();
  const error = firstErrorMessage(state, validationMessages);
  const index = items.findIndex((item) => Object.is(item.value, state.value));
  return (
    <TextField
      select
      id={id}
      name={formControlName}
      label={label}
      value={index < 0 ? '' : String(index)}
      disabled={state.disabled}
      error={error !== undefined}
      helperText={error}
      fullWidth
      size="small"
      onChange={(event) => {
        const item = items[Number(event.target.value)];
        if (item === undefined) return;
        control.setValue(item.value);
        control.markAsDirty();
        onChanged?.(item.value);
      }}
      onBlur={() => control.markAsTouched()}
      slotProps={{
        inputLabel: label !== undefined && hint !== undefined ? { shrink: true } : undefined,
        select: {
          displayEmpty: hint !== undefined,
          onClose: () => control.markAsTouched(),
          renderValue: (selected: unknown) => {
            const item = items[Number(selected)];
            if (selected === '' || item === undefined) {
              return <Box sx={{ fontSize: '12px', color: hintGrey }}>{hint}</Box>;
            }
            return selectedItemBuilder ? selectedItemBuilder(item.value) : item.child;
          },
          MenuProps: { slotProps: { paper: { sx: { maxHeight: '30vh' } } } },
        },
      }}
      sx={outlinedFieldSx({
        padding: 10,
        radius: 6,
        fill: filled ? 'background.paper' : undefined,
      })}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)} dense>
          {item.child}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The bank selector of the bank-account form: "Banco" above a filled dropdown on the control "bank". */
export function DropDownWithLabel<T>({
  items,
  validationMessages,
}: {
  items: readonly DropdownItem<T>[];
  validationMessages?: ValidationMessages;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', width: '100%' }}>
      <BodyText.bold text="Banco" size={12} />
      <CustomReactiveDropdownButton
        formControlName="bank"
        hint="Seleccione"
        items={items}
        validationMessages={validationMessages}
        filled
      />
    </Box>
  );
}
