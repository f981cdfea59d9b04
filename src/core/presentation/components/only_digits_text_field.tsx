/*
 * Sets up the shared form field for a telephone number with fixed texts, a number keyboard and a
 * digit formatter, keeping no value itself.
 */
import { useMemo } from 'react';

import { CustomReactiveTextFormField } from './custom_reactive_text_form_field';
import { leadingDigitsFormatter } from './input_formatters';

const messages = {
  required: 'Introduce un telefono',
  pattern: 'Introduce un telefono válido (solo números)',
};

/** The telephone field on the control "telefono": digits only, at most `maxDigits` of them. */
export function OnlyDigitsTextField({ maxDigits }: { maxDigits: number }) {
  // Memoised so that the field receives the same array on every render until the limit changes.
  const formatters = useMemo(() => [leadingDigitsFormatter(maxDigits)], [maxDigits]);
  return (
    <CustomReactiveTextFormField
      formControlName="telefono"
      label="Telefono"
      keyboardType="number"
      counterText=""
      validationMessages={messages}
      inputFormatters={formatters}
    />
  );
}
