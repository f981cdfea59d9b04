/*
 * Asks, in a bottom sheet, whether to go on with the wallet sign-in and hands the answer back as a
 * promise. The tick box lives in a small form made for each mounted sheet, and both answer buttons
 * read that form at the moment of the click and close the sheet with a pair. Nothing is stored
 * here: the caller gets the pair, or undefined when the sheet closes without one, and decides what
 * to save.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { BottomSheetModal } from '@/core/presentation/components/bottom_sheet_modal';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { TitleText } from '@/core/presentation/components/title_text';
import { AppImage } from '@/core/presentation/styles/app_images';
import { FormControl, FormGroup, useFormControl } from '@/lib/forms';
import { useOverlay, type Overlays } from '@/lib/navigation';

/** Whether to go on with the wallet sign-in, then the "dontShowAgain" box. */
export type WalletLoginAnswer = readonly [goOn: boolean, dontShowAgain: boolean];

/**
 * Builds a new form on each call, so a sheet opened again starts unticked whatever was ticked
 * before.
 */
export function walletLoginAlertForm() {
  return new FormGroup({ dontShowAgain: new FormControl(false) });
}

/**
 * Explains the wallet sign-in to someone who may already have an account. "No tengo cuenta Quvera" goes on
 * and "Ya tengo una cuenta Quvera" does not, both with the box's value; "Atrás" closes without an answer.
 */
export function WalletLoginAlert() {
  // The type argument has to match the one given to showBottomSheet below, since the pair passed
  // to close is what that promise yields.
  const { close } = useOverlay<WalletLoginAnswer>();
  const theme = useTheme();
  // The function itself is passed, not its result: React calls it on the first render only, so the
  // same control, and the tick in it, survives later renders.
  const [form] = useState(walletLoginAlertForm);
  const dontShowAgain = form.controls.dontShowAgain;
  // The checkbox is controlled, so a tick only shows once this value has changed and the sheet has
  // rendered again.
  const ticked = useFormControl(dontShowAgain).value;
  return (
    <BottomSheetModal>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <Button
          onClick={() => close()}
          startIcon={<ArrowBackIosNew sx={{ fontSize: '14px !important' }} />}
          sx={{ alignSelf: 'flex-start', color: 'primary.main', textTransform: 'none', paddingX: 0 }}
        >
          Atrás
        </Button>
        <Box sx={{ alignSelf: 'stretch' }}>
          <TitleText text="Enlazar billetera" size={18} component="h2" textAlign="left" />
        </Box>
        <AppImage name="assets/img/bro.svg" />
        <BodyText
          text="Si ya tienes una cuenta Quvera y quieres importar tu wallet de Metamask hazlo desde tu perfil ingresando con tu usuario o correo, de lo contrario continua ingresando con Metamask"
          size={16}
          textAlign="center"
        />
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Checkbox
            checked={ticked}
            onChange={(event) => {
              // The answer buttons read this control, not the checkbox: ticking and then pressing
              // "Ya tengo una cuenta Quvera" closes with [false, true].
              dontShowAgain.setValue(event.target.checked);
              dontShowAgain.markAsDirty();
            }}
          />
          <BodyText.small text="No mostrar de nuevo" color={theme.palette.primary.main} component="span" />
        </Box>
        <PrimaryButton
          filled
          width="100%"
          text="No tengo cuenta Quvera"
          onPressed={() => close([true, dontShowAgain.value])}
        />
        <PrimaryButton
          filled={false}
          width="100%"
          text="Ya tengo una cuenta Quvera"
          onPressed={() => close([false, dontShowAgain.value])}
        />
      </Box>
    </BottomSheetModal>
  );
}

/** Opens the sheet; a tap outside closes it without an answer. */
export function showWalletLoginAlert(overlays: Overlays): Promise<WalletLoginAnswer | undefined> {
  return overlays.showBottomSheet<WalletLoginAnswer>(<WalletLoginAlert />, { label: 'Enlazar billetera' });
}
