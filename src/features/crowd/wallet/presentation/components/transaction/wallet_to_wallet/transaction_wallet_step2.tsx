/*
 * Collects the destination address and the amount into the shared form controller, below the
 * available balance of the token chosen before. Both inputs write to form controls, so the only
 * state declared here is the clipboard text offered for pasting. The state of the amount control
 * drives the echoed amount, the error colour and the message together. The step has to be rendered
 * inside the form's ReactiveForm, since the address field is given only the name of its control.
 */
import ContentPaste from '@mui/icons-material/ContentPaste';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { CustomReactiveTextFormField } from '@/core/presentation/components/custom_reactive_text_form_field';
import { useNumberFormat } from '@/core/presentation/providers/use_number_format';
import { rgba } from '@/core/presentation/styles/rgba';
import { useFormControl } from '@/lib/forms';

import type { TransferWalletController } from '../../../../data/transfer_controller/transfer_controllers';
import { AMOUNT_ABOVE_BALANCE, AMOUNT_ZERO } from '../bank/transaction_bank_step2';
import { TransactionAmountInput } from '../transaction_amount_input';

/** The second step: the destination address (offered from the clipboard) and the amount. */
export function TransactionWalletStep2({ controller }: { controller: TransferWalletController }) {
  const theme = useTheme();
  const numbers = useNumberFormat();
  const format = (value: number) => numbers.format(value);
  const [clipboard, setClipboard] = useState('');
  // The clipboard is read once, on mount. Where the browser has no clipboard API the optional
  // chain skips the whole expression, and a refused read is swallowed, so in both cases the text
  // stays empty and no offer appears.
  useEffect(() => {
    // Turned off on unmount, so that an answer arriving late no longer sets state.
    let live = true;
    navigator.clipboard
      ?.readText()
      .then((text) => live && setClipboard(text))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const token = controller.token;
  const amount = controller.form.control('amount');
  const state = useFormControl(amount);
  // An amount the user has not edited yet is not flagged even if it is already invalid; colour and
  // message wait until the control is dirty.
  const failing = state.dirty && !state.valid;
  const colour = failing ? theme.palette.error.main : undefined;
  const symbol = token?.first.symbol ?? '';
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box
        sx={{
          bgcolor: rgba(242, 242, 242, 1),
          borderRadius: '10px',
          p: '12px',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <BodyText text="Disponible " color="black" />
        <Box sx={{ textAlign: 'right' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Box component="img" src="assets/img/ombits.png" alt="" sx={{ width: 16 }} />
            <BodyText.bold text={`${token?.second ?? 0} ${symbol}`} size={14} color="black" />
          </Box>
          <BodyText.small text={`$${format(token?.second ?? 0)}`} color="black" />
        </Box>
      </Box>
      {clipboard.length > 8 && (
        <ButtonBase
          onClick={() => {
            // Writes to the same control that the address field is bound to by name, so the pasted
            // address shows up there and counts for the step's validation.
            controller.form.control('billetera').setValue(clipboard);
            // An empty text fails the length test above, which takes the offer away once it has
            // been used.
            setClipboard('');
          }}
          sx={{ gap: '8px', justifyContent: 'flex-start' }}
        >
          <ContentPaste aria-hidden />
          <BodyText
            text={`Detectamos la dirección ${clipboard.slice(0, 6)}... en tu portapapeles. Haz clic aquí para pegarla.`}
          />
        </ButtonBase>
      )}
      <BodyText.bold text="Destino" size={14} />
      <CustomReactiveTextFormField
        formControlName="billetera"
        label="Dirección de la wallet"
        validationMessages={{}}
      />
      <BodyText.bold text="Monto" size={14} />
      <TransactionAmountInput
        control={amount}
        value={state.value}
        label="Monto a enviar"
        unit={symbol}
        colour={colour}
      />
      <BodyText text={`${state.value || '0'} COPs`} textAlign="center" color={colour} />
      {failing && (
        <BodyText
          text={state.errors.igualACero !== undefined ? AMOUNT_ZERO : AMOUNT_ABOVE_BALANCE}
          textAlign="center"
          color={theme.palette.error.main}
        />
      )}
    </Box>
  );
}
