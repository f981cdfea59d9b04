import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';

import { firstErrorMessage, useFormControl, type ValidationMessages } from '@/lib/forms';

import { keyboardAttributes, outlinedFieldSx, type InputAction, type KeyboardType } from './field_look';
import { applyFormatters, type InputFormatter } from './input_formatters';
import { OutlinedTextField } from './outlined_text_field';
import { useReactiveControl } from './reactive_form';

export interface CustomReactiveTextFormFieldProps {
  /** The control of the enclosing `ReactiveForm` that holds the text. */
  formControlName: string;
  label?: string;
  hint?: string;
  /** Shown at the end under the field; empty or absent shows none. */
  counterText?: string;
  /** The message per failing validator's key, shown under the field once the control is touched. */
  validationMessages?: ValidationMessages;
  keyboardType?: KeyboardType;
  textInputAction?: InputAction;
  obscureText?: boolean;
  readOnly?: boolean;
  /** A button at the end of the field (a show-password toggle). */
  suffix?: ReactNode;
  inputFormatters?: readonly InputFormatter[];
  onTap?: () => void;
  /** The input's id, for a label drawn outside the field; one is made when not given. */
  id?: string;
}

/** The text of a control's value: a number reads as its text form, anything else but a text as empty. */
export function controlText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : '';
}

/**
 * The app's outlined text field bound to a form control: text 14, inner padding 8, radius 6 (10 in the
 * primary colour while focused). Edits go through the formatters into the control and mark it dirty; leaving
 * the field marks it touched, after which the first failing validator's message shows.
 */
export function CustomReactiveTextFormField({
  formControlName,
  label,
  hint,
  counterText,
  validationMessages,
  keyboardType,
  textInputAction,
  obscureText = false,
  readOnly = false,
  suffix,
  inputFormatters = [],
  onTap,
  id,
}: CustomReactiveTextFormFieldProps) {
  const control = useReactiveControl(formControlName);
  const state = useFormControl(control);
  const ownId = useId();
  const text = controlText(state.value);
  const error = firstErrorMessage(state, validationMessages);
  const counter = counterText ? counterText : undefined;
  return (
    <OutlinedTextField
      id={id ?? ownId}
      name={formControlName}
      label={label}
      placeholder={hint}
      value={text}
      type={obscureText ? 'password' : 'text'}
      multiline={keyboardType === 'multiline'}
      disabled={state.disabled}
      error={error !== undefined}
      fullWidth
      onClick={onTap}
      onChange={(event) => {
        control.setValue(applyFormatters(inputFormatters, event.target.value, text));
        control.markAsDirty();
      }}
      onBlur={() => control.markAsTouched()}
      helperText={
        error !== undefined || counter !== undefined ? (
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
            <span>{error}</span>
            <span>{counter}</span>
          </Box>
        ) : undefined
      }
      slotProps={{
        htmlInput: {
          ...keyboardAttributes(keyboardType),
          enterKeyHint: textInputAction,
          readOnly,
        },
        input: { endAdornment: suffix },
        formHelperText: { component: 'div' },
      }}
      sx={outlinedFieldSx({ padding: 8, radius: 6, focusedRadius: 10 })}
    />
  );
}
