import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';

import { BodyText } from '@/core/presentation/components/body_text';
import type { FormControl } from '@/lib/forms';

/**
 * The large centred amount of a transfer: "$", the typed digits and the unit, all in `colour` (the error
 * colour while the amount fails). Typing marks the control dirty, so its errors show from the first key.
 */
export function TransactionAmountInput({
  control,
  value,
  label,
  unit,
  colour,
}: {
  control: FormControl<string>;
  /** The control's value as the step last rendered it. */
  value: string;
  /** The accessible name of the field. */
  label: string;
  unit: string;
  colour: string | undefined;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
      <BodyText.bold text="$" size={32} color={colour} />
      <InputBase
        value={value}
        placeholder="0"
        inputProps={{
          inputMode: 'numeric',
          'aria-label': label,
          style: { textAlign: 'center' },
        }}
        onChange={(e) => {
          control.setValue(e.target.value);
          control.markAsDirty();
        }}
        sx={{ fontSize: '32px', fontWeight: 700, width: '8ch', color: colour }}
      />
      <BodyText.bold text={unit} size={32} color={colour} />
    </Box>
  );
}
