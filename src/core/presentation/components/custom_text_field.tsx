import { outlinedFieldSx } from './field_look';
import { OutlinedTextField } from './outlined_text_field';

export interface CustomTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
}

/** A plain editable text field that looks greyed: filled with the disabled colour, text 13, radius 10. */
export function CustomTextField({ value, onChange, label }: CustomTextFieldProps) {
  return (
    <OutlinedTextField
      label={label}
      value={value}
      fullWidth
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'text' } }}
      sx={outlinedFieldSx({ padding: 10, radius: 10, fontSize: 13, fill: 'disabledColor' })}
    />
  );
}
