import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

import { outlinedFieldSx } from './field_look';

export interface CustomDropdownButtonFormFieldProps<T> {
  values: readonly T[];
  value: T | null;
  onChanged: (value: T) => void;
  /** The error message of a value (null when none is chosen), or null when it is fine. */
  validator?: (value: T | null) => string | null;
  label: string;
  /** Shows the validator's message before the user has left the field (a submit that checks the form). */
  showErrors?: boolean;
}

/** A plain filled dropdown whose entries read as their text form at 12, wrapping and fading when long. */
export function CustomDropdownButtonFormField<T>({
  values,
  value,
  onChanged,
  validator,
  label,
  showErrors = false,
}: CustomDropdownButtonFormFieldProps<T>) {
  const [touched, setTouched] = useState(false);
  const index = values.findIndex((v) => Object.is(v, value));
  const error = touched || showErrors ? (validator?.(value) ?? null) : null;
  return (
    <TextField
      select
      label={label}
      value={index < 0 ? '' : String(index)}
      fullWidth
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => {
        const chosen = values[Number(event.target.value)];
        if (chosen !== undefined) onChanged(chosen);
      }}
      onBlur={() => setTouched(true)}
      slotProps={{ select: { onClose: () => setTouched(true) } }}
      sx={outlinedFieldSx({ padding: 10, radius: 10, fill: 'action.hover' })}
    >
      {values.map((v, i) => (
        <MenuItem key={i} value={String(i)}>
          <Box
            sx={{
              fontSize: '12px',
              whiteSpace: 'normal',
              maxHeight: '3em',
              overflow: 'hidden',
              maskImage: 'linear-gradient(to bottom, black 70%, transparent)',
            }}
          >
            {String(v)}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
