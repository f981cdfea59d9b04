/*
 * Runs `firstErrorMessage` over a table of error maps and touched flags, checking which text comes
 * out against one shared set of messages. No control is built; plain objects supply the state the
 * function reads.
 */
import { describe, expect, it } from 'vitest';

import { firstErrorMessage } from './index';
import type { ValidationErrors, ValidationMessages } from './index';

const messages: ValidationMessages = {
  required: 'Este valor es requerido',
  minLength: (error) => `Mínimo ${(error as { requiredLength: number }).requiredLength} caracteres`,
  '': '',
};

describe('firstErrorMessage', () => {
  // In the last row `mustMatch` is the first key and has no message, so its name wins over the
  // text available for `required`.
  it.each([
    { errors: { required: true }, touched: false, message: undefined },
    { errors: {}, touched: true, message: undefined },
    { errors: { required: true }, touched: true, message: 'Este valor es requerido' },
    {
      errors: { minLength: { requiredLength: 8, actualLength: 3 }, required: true },
      touched: true,
      message: 'Mínimo 8 caracteres',
    },
    { errors: { '': { requiredPattern: 'x' } }, touched: true, message: '' },
    { errors: { mustMatch: true, required: true }, touched: true, message: 'mustMatch' },
  ] satisfies { errors: ValidationErrors; touched: boolean; message: string | undefined }[])(
    'gives $message for $errors when touched is $touched',
    ({ errors, touched, message }) => {
      expect(firstErrorMessage({ errors, touched }, messages)).toBe(message);
    },
  );
});
