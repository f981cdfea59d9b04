import { useState } from 'react';

import { outlinedFieldSx } from './field_look';
import { OutlinedTextField } from './outlined_text_field';

export interface CustomTextFormFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  /** The error message of a text, or null when it is fine. */
  validator?: (text: string) => string | null;
  /** Shows the validator's message before the user has left the field (a submit that checks the form). */
  showErrors?: boolean;
}

/** A plain filled text field: inner padding 10, radius 10, the primary outline while focused. */
export function CustomTextFormField({
  value,
  onChange,
  label,
  validator,
  showErrors = false,
}: CustomTextFormFieldProps) {
  const [touched, setTouched] = useState(false);
  const error = touched || showErrors ? (validator?.(value) ?? null) : null;
  return (
    <OutlinedTextField
      label={label}
      value={value}
      fullWidth
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => onChange(event.target.value)}
      onBlur={() => setTouched(true)}
      sx={outlinedFieldSx({ padding: 10, radius: 10, fill: 'action.hover' })}
    />
  );
}
