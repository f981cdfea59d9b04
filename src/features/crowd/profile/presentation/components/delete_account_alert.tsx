/*
 * Holds the two dialogs around the deletion of an account: the question before it and the report
 * after it. Neither calls the backend; each passes the person's choice as a boolean to the `close`
 * it is given. The menu section starts the deletion only when the sheet yields exactly true, and
 * the alert derives its icon, text, buttons and closing value from the outcome alone.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { BottomSheetModal } from '@/core/presentation/components/bottom_sheet_modal';
import { PawCard } from '@/core/presentation/components/paw_card';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { SupportButton } from '@/core/presentation/components/support_button';
import { rgba } from '@/core/presentation/styles/rgba';
import { DeleteAccountResult } from '@/core/utils/enums';
import type { OverlayClose } from '@/lib/navigation';

/**
 * Only the fixed sentences are here; those for a refusal name what is still held and are built by
 * the two functions below.
 */
export const deleteAccountTexts = {
  confirm:
    'Al eliminar tu cuenta Quvera, se eliminarán todos los datos relacionados a esta. ¿Deseas continuar?',
  deleted: 'La cuenta fue eliminada exitosamente',
  failed: 'Ocurrió un error al eliminar la cuenta, por favor, intentálo de nuevo',
} as const;

/** Why the account could not be closed, with the thing still held ("saldo" or "Ombits"). */
export function refusalText(held: string): string {
  // `held` goes in unchanged: 'saldo' gives "porque tienes saldo disponible". It must therefore be
  // a word fit for the person to read.
  return `No pudimos eliminar la cuenta porque tienes ${held} disponible, por favor comunícate con nosotros`;
}

/** The support chat's opening for a refusal. */
export function refusalSupportMessage(held: string): string {
  // Written in the first person, because it is sent as the person's own message; it takes the same
  // word as `refusalText`, so alert and chat name the same thing.
  return `Hola! Quiero eliminar mi cuenta pero no puedo hacerlo porque tengo ${held} disponible. ¿Me podrías ayudar por favor?`;
}

/** The confirmation sheet: "Eliminar cuenta" closes it with true, "Cancelar" with false. */
export function DeleteAccountSheet({ close }: { close: OverlayClose<boolean> }) {
  const theme = useTheme();
  // Both buttons do no more than report the choice, so the sheet can be closed before any deletion
  // begins.
  return (
    <BottomSheetModal>
      <BodyText text={deleteAccountTexts.confirm} size={14} textAlign="center" />
      <Box sx={{ height: '40px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <PrimaryButton
          filled
          text="Eliminar cuenta"
          color={theme.palette.error.main}
          height={50}
          width="100%"
          onPressed={() => close(true)}
        />
        <PrimaryButton
          filled={false}
          text="Cancelar"
          height={50}
          width="100%"
          onPressed={() => close(false)}
        />
      </Box>
    </BottomSheetModal>
  );
}

const lightGreen = rgba(139, 195, 74, 1);

/**
 * The outcome of a deactivation: only `success` has "Aceptar", which closes with true; the refusals offer the
 * support chat, and they and `error` close with false.
 */
export function DeleteAccountAlert({
  outcome,
  close,
}: {
  outcome: DeleteAccountResult;
  close: OverlayClose<boolean>;
}) {
  // Also the value that the bottom button closes with, so `error` and both refusals give false
  // without a case of their own.
  const success = outcome === DeleteAccountResult.success;
  // A new kind of refusal must be added here; otherwise it falls through to the general failure
  // text and has no support button.
  const refused = outcome === DeleteAccountResult.saldo || outcome === DeleteAccountResult.Ombits;
  // The enum member's `name` becomes part of the sentence. For example, the service maps "User has
  // balance" to `saldo`, and the person reads "tienes saldo disponible"; renaming the member would
  // change this text and the chat message.
  const text = success
    ? deleteAccountTexts.deleted
    : refused
      ? refusalText(outcome.name)
      : deleteAccountTexts.failed;
  // A refusal shows two buttons, and both close with false: the support button does so through
  // `onBeforeOpen`, ahead of the chat, and "Regresar" through `close(success)`.
  return (
    <PawCard image="assets/img/paw.png" cardOffset={90} topPadding={35} contentTopPadding={50}>
      {success ? (
        <CheckCircleOutlined aria-hidden sx={{ fontSize: '60px', color: lightGreen }} />
      ) : (
        <ErrorRounded aria-hidden sx={{ fontSize: '60px', color: '#F44336' }} />
      )}
      <Box sx={{ height: '20px' }} />
      <BodyText text={text} size={14} textAlign="center" />
      <Box sx={{ height: '20px' }} />
      {refused && (
        <SupportButton message={refusalSupportMessage(outcome.name)} onBeforeOpen={() => close(false)} />
      )}
      <PrimaryButton
        filled
        text={success ? 'Aceptar' : 'Regresar'}
        height={50}
        width="100%"
        onPressed={() => close(success)}
      />
    </PawCard>
  );
}
