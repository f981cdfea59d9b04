import FormHelperText from '@mui/material/FormHelperText';
import InputBase from '@mui/material/InputBase';
import { useId, useMemo } from 'react';

import { firstErrorMessage, useFormControl, type ValidationMessages } from '@/lib/forms';

import { controlText } from './custom_reactive_text_form_field';
import { currencyPatternFormatter } from './input_formatters';
import { useReactiveControl } from './reactive_form';

export interface CurrencyReactiveInputTextFieldProps {
  formControlName: string;
  /** "$ ##,###" for pesos, "##,###" for Ombits: the literal text around a whole number with grouped thousands. */
  pattern: string;
  validationMessages?: ValidationMessages;
  /** Run when the keyboard's action key is pressed. */
  onSubmitted?: () => void;
  /** Run every time the field loses focus, also when its text did not change. */
  onFocusLost: () => void;
  /** The accessible name: the field shows no label of its own. */
  ariaLabel?: string;
}

/**
 * A borderless money field bound to a form control: digits only, rewritten with the pattern as they are
 * typed; the control holds the text as shown ("$ 12,345").
 */
export function CurrencyReactiveInputTextField({
  formControlName,
  pattern,
  validationMessages,
  onSubmitted,
  onFocusLost,
  ariaLabel,
}: CurrencyReactiveInputTextFieldProps) {
  const control = useReactiveControl(formControlName);
  const state = useFormControl(control);
  const format = useMemo(() => currencyPatternFormatter(pattern), [pattern]);
  const helperId = useId();
  const text = controlText(state.value);
  const error = firstErrorMessage(state, validationMessages);
  return (
    <>
      <InputBase
        name={formControlName}
        value={text}
        disabled={state.disabled}
        error={error !== undefined}
        fullWidth
        onChange={(event) => {
          control.setValue(format(event.target.value, text));
          control.markAsDirty();
        }}
        onBlur={() => {
          control.markAsTouched();
          onFocusLost();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted?.();
        }}
        inputProps={{
          inputMode: 'numeric',
          enterKeyHint: 'done',
          'aria-label': ariaLabel,
          'aria-describedby': error !== undefined ? helperId : undefined,
        }}
        sx={{ fontSize: '16px', '& .MuiInputBase-input': { padding: 0 } }}
      />
      {error !== undefined && (
        <FormHelperText id={helperId} error>
          {error}
        </FormHelperText>
      )}
    </>
  );
}
