/*
 * Draws the bank choice as a dropdown and, depending on the bank held by the controller, a phone
 * number field under it. The two fields reach their controls by name (`bank`, `nequiNumAccount`),
 * while the condition for the second reads `controller.bankControl` directly, so the controller
 * has to belong to the form the fields are placed in. A choice is also announced to the
 * participation flow.
 */
import Box from '@mui/material/Box';

import { BodyText } from '@/core/presentation/components/body_text';
import { CustomReactiveDropdownButton } from '@/core/presentation/components/custom_reactive_dropdown_button';
import { CustomReactiveTextFormField } from '@/core/presentation/components/custom_reactive_text_form_field';
import { NEQUI_BANK_NAME } from '@/features/crowd/wallet/data/models/wallet_requests';
import type { Bank } from '@/features/crowd/wallet/domain/entities/banks';
import { useBloc } from '@/lib/bloc';
import { useFormControl } from '@/lib/forms';

import { ParticipationBloc } from '../../../../bloc/participation_bloc';
import { BankSelected } from '../../../../bloc/participation_event';
import type { ParticipationController } from '../../../../controls/participation_controller';

/**
 * Keyed by the name of the failed validation, as the field looks its message up.
 */
export const BANK_MESSAGES = { required: 'Selecciona un banco' } as const;
export const NEQUI_MESSAGES = {
  required: 'Ingresa tu número de celular',
  minLength: 'Número de celular inválido',
} as const;

export interface SelectBankWidgetProps {
  controller: ParticipationController;
  /** The banks that accept payments, in the server's order. */
  banks: readonly Bank[];
}

/** The bank of a debit payment; the bank "NEQUI" also asks for the phone number of its account. */
export function SelectBankWidget({ controller, banks }: SelectBankWidgetProps) {
  // `BankSelected` is sent without the bank, so the event only says that a choice was made; the
  // bank itself stays in the form control.
  const bloc = useBloc(ParticipationBloc);
  // Empty until a bank is chosen, hence the `?.` below: no bank means no phone field,
  // "BANCOLOMBIA" means none either, and "NEQUI" brings it in.
  const bank = useFormControl(controller.bankControl).value;
  return (
    <Box sx={{ paddingLeft: '40px', paddingRight: '30px' }}>
      <CustomReactiveDropdownButton<Bank>
        formControlName="bank"
        label="Banco"
        hint="Selecciona tu banco"
        validationMessages={BANK_MESSAGES}
        items={banks.map((b) => ({ value: b, child: <BodyText.small text={b.nombre} /> }))}
        selectedItemBuilder={(b) => <BodyText text={b.nombre} size={14} />}
        onChanged={() => bloc.add(new BankSelected())}
      />
      {bank?.nombre === NEQUI_BANK_NAME && (
        <>
          <Box sx={{ height: '15px' }} />
          <CustomReactiveTextFormField
            formControlName="nequiNumAccount"
            label="Número de celular"
            keyboardType="number"
            validationMessages={NEQUI_MESSAGES}
          />
        </>
      )}
      <Box sx={{ height: '15px' }} />
    </Box>
  );
}
