/*
 * Draws the card fields of a payment and binds them by name to the controller's card group, which
 * holds what is typed; the component keeps no copy of its own. Typed text passes through the masks
 * for number and expiry into the group, and the number comes back from there to feed the counter
 * and the early display of errors.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';

import { CustomReactiveTextFormField } from '@/core/presentation/components/custom_reactive_text_form_field';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { useFormControl } from '@/lib/forms';

import type { ParticipationController } from '../../../../controls/participation_controller';

import { MaskedTextInputFormatter } from './masked_text_input_formatter';

/**
 * The keys are the names of the validation errors, so a key that matches no error of the control
 * would never have its text shown.
 */
export const CARD_NUMBER_MESSAGES = {
  required: 'Ingresa tu número de tarjeta',
  creditCard: 'Número de tarjeta inválido',
  maxLength: 'El número debe contener 16 dígitos',
} as const;
/**
 * The pattern message is the expected format itself, the same text as the field's hint.
 */
export const EXPIRY_MESSAGES = { required: 'Ingresa la fecha de expiración', pattern: 'MM/AA' } as const;
export const CVC_MESSAGES = { required: 'Ingresa el CVC', minLength: 'CVC inválido' } as const;
export const HOLDER_MESSAGES = { required: 'Ingresa el nombre del titular' } as const;

/**
 * Built once for the module and shared by every card form. Separators count towards a mask's
 * length: 16 digits fill 19 characters, and an expiry such as 08/27 fills 5.
 */
const cardNumberMask = new MaskedTextInputFormatter('xxxx-xxxx-xxxx-xxxx', '-').formatter;
const expiryMask = new MaskedTextInputFormatter('xx/xx', '/').formatter;

/** The digits of a card number field, its dashes not counted, over 16. */
export function cardCounterText(text: string | null): string {
  // Null counts as empty and gives "0/16"; "4242-4242-42" gives "10/16". Only dashes are left out,
  // so any other character would be counted.
  return `${(text ?? '').replaceAll('-', '').length}/16`;
}

/** The card of a card payment: number, expiry, CVC and holder, on the form's group "creditCard". */
export function CreditCardFormWidget({ controller }: { controller: ParticipationController }) {
  const group = controller.creditCardGroup;
  // Subscribing to the control redraws the form on each change of the number, which keeps the
  // counter in step with the typing.
  const number = useFormControl(group.controls.number).value;
  useEffect(() => {
    // A number past 16 characters shows its errors without waiting for the field to be left.
    if ((number ?? '').length > 16) group.controls.number.markAsTouched();
  }, [group, number]);
  // The group given here is where each `formControlName` below is looked up, so those names must
  // match the group's controls.
  return (
    <ReactiveForm formGroup={group}>
      <Box sx={{ paddingLeft: '30px', paddingRight: '20px' }}>
        <CustomReactiveTextFormField
          formControlName="number"
          label="Número de la tarjeta"
          keyboardType="number"
          inputFormatters={[cardNumberMask]}
          counterText={cardCounterText(number)}
          validationMessages={CARD_NUMBER_MESSAGES}
        />
        <Box sx={{ height: '15px' }} />
        <Box sx={{ display: 'flex', gap: '15px' }}>
          <Box sx={{ flex: 1 }}>
            <CustomReactiveTextFormField
              formControlName="expirationDate"
              label="Fecha de vencimiento"
              hint="MM/AA"
              keyboardType="number"
              inputFormatters={[expiryMask]}
              validationMessages={EXPIRY_MESSAGES}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <CustomReactiveTextFormField
              formControlName="cvc"
              label="CVC"
              keyboardType="number"
              validationMessages={CVC_MESSAGES}
            />
          </Box>
        </Box>
        <Box sx={{ height: '15px' }} />
        <CustomReactiveTextFormField
          formControlName="name"
          label="Nombre del titular"
          keyboardType="text"
          validationMessages={HOLDER_MESSAGES}
        />
        <Box sx={{ height: '15px' }} />
      </Box>
    </ReactiveForm>
  );
}
