/*
 * Shows the form that asks for a password reset e-mail and reports how the request ended. The
 * typed address lives in a form group created by the page, while the progress of the request lives
 * in a provider. The button hands the address to the provider's notifier; the resulting state
 * comes back by two routes, a watch that redraws the loading cover and the button, and a listener
 * that opens a dialog on error or success. Closing the success dialog with its button then closes
 * the page.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { controlText } from '@/core/presentation/components/custom_reactive_text_form_field';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { TextInputWithLabel } from '@/core/presentation/components/text_input_with_label';
import { TitleText } from '@/core/presentation/components/title_text';
import { useClosePage } from '@/core/presentation/components/use_close_page';
import { FormControl, FormGroup, useFormControl, Validators } from '@/lib/forms';
import { useNavigation, useOverlay, type Overlays } from '@/lib/navigation';
import { useListen, useProviderRef, useWatch } from '@/lib/providers';

import { resetPassProvider } from '../../control/reset_pass_service';
import { ResetPassState } from '../../control/reset_pass_state';
import { LoginButton } from '../components/login_button';
import { LoginScaffold } from '../components/login_scaffold';

/**
 * Both validators sit on the one field, so an untouched form starts invalid and the send button
 * starts disabled. The return type also gives SendButton the type of its form prop.
 */
export function resetPasswordForm() {
  return new FormGroup({ email: new FormControl('', [Validators.required, Validators.email]) });
}

/**
 * Exported so that a test can look for the same strings the dialogs show; changing a text here
 * needs no second edit there.
 */
export const resetTexts = {
  errorTitle: 'Algo salió mal',
  errorMessage:
    'No pudimos enviar el correo, asegurate de que lo escribiste correctamente e intentálo de nuevo',
  successTitle: 'Correo enviado',
  successMessage:
    'Revisa la bandeja de entrada de tu correo electrónico y sigue las instrucciones para restablecer tu contraseña.',
} as const;

/**
 * The request for the instructions to set a new password. An error shows a dialog and keeps the page, with
 * the typed address, for another try; a success shows a dialog that only "Ok" closes, and then the page
 * closes too.
 */
export function ResetPasswordPage() {
  // The function is passed uncalled, so React runs it for the first render and keeps the result.
  // Calling it on every render and using that result would replace the form and lose the typed
  // address.
  const [form] = useState(resetPasswordForm);
  const { overlays } = useNavigation();
  const closePage = useClosePage();
  const state = useWatch(resetPassProvider);
  // Dialogs are opened from a listener and not from the watched state, because rendering can
  // repeat with the same state and would then open the dialog again. States other than error and
  // success, such as loading, fall through without a dialog.
  useListen(resetPassProvider, (_previous, next) => {
    if (next.equals(ResetPassState.error)) {
      void showResultDialog(overlays, {
        title: resetTexts.errorTitle,
        message: resetTexts.errorMessage,
      });
    } else if (next.equals(ResetPassState.success)) {
      void showResultDialog(overlays, {
        title: resetTexts.successTitle,
        message: resetTexts.successMessage,
        dismissible: false,
      }).then((closed) => {
        // The promise may also resolve to undefined, which stands for a dialog closed without its
        // button. The strict comparison with true ties closing the page to "Ok".
        if (closed === true) closePage();
      });
    }
  });
  return (
    <>
      <ReactiveForm formGroup={form}>
        <LoginScaffold
          appBar
          title="Recuperar contraseña"
          child={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingTop: '16px' }}>
              <TitleText
                text="¿Has olvidado tu contraseña principal?"
                size={20}
                textAlign="center"
                component="h2"
              />
              <BodyText
                text="Ingresa tu dirección de correo electrónico con la que creaste tu cuenta. Te enviaremos un correo con más instrucciones sobre cómo restablecer tu contraseña."
                size={14}
                textAlign="center"
              />
              <TextInputWithLabel
                formControlName="email"
                label="Correo electrónico"
                hint="Ingresa tu correo electrónico"
                keyboardType="text"
                validationMessages={{
                  required: 'El correo electrónico es requerido',
                  email: 'Ingrese un correo válido',
                }}
              />
            </Box>
          }
          bottom={
            <Box sx={{ paddingY: '24px' }}>
              <SendButton form={form} state={state} />
            </Box>
          }
        />
      </ReactiveForm>
      {state.equals(ResetPassState.loading) && <LoadingBlackDrop />}
    </>
  );
}

/**
 * Used both as the visible text and as the accessible name, so the button can still be found by
 * this name when the visible text is blank.
 */
const CAPTION = 'Recuperar mi contraseña';

/**
 * Enabled only with a valid address; a tap starts the request without waiting for it. The caption is empty
 * while the state is success (also when the page opens again after one); the accessible name stays.
 */
function SendButton({ form, state }: { form: ReturnType<typeof resetPasswordForm>; state: ResetPassState }) {
  const theme = useTheme();
  const ref = useProviderRef();
  const email = useFormControl(form.controls.email);
  const valid = useFormControl(form).valid;
  return (
    <LoginButton
      color={theme.palette.primaryFill}
      text={state.equals(ResetPassState.success) ? '' : CAPTION}
      label={CAPTION}
      textColor={email.valid ? '#ffffff' : undefined}
      onPressed={
        valid
          ? () => void ref.read(resetPassProvider.notifier).resetPassword(controlText(email.value))
          : undefined
      }
    />
  );
}

/**
 * Dismissible unless the caller says otherwise: the error dialog relies on the default, while
 * success passes false. The title doubles as the label of the dialog. The promise settles when the
 * dialog closes, so a caller can chain what comes next, as the success branch does.
 */
function showResultDialog(
  overlays: Overlays,
  { title, message, dismissible = true }: { title: string; message: string; dismissible?: boolean },
): Promise<true | undefined> {
  return overlays.showDialog<true>(<ResultDialog title={title} message={message} />, {
    dismissible,
    label: title,
  });
}

/** The bold title and the message, centred, over one "Ok" that closes the dialog with true. */
function ResultDialog({ title, message }: { title: string; message: string }) {
  const theme = useTheme();
  // The type argument has to agree with the one given to showDialog, since the value passed to
  // close here is what the caller's promise delivers.
  const { close } = useOverlay<true>();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', padding: '24px' }}
    >
      <BodyText.bold text={title} textAlign="center" />
      <BodyText text={message} size={14} textAlign="center" />
      <LoginButton
        color={theme.palette.primaryFill}
        text="Ok"
        textColor="#ffffff"
        onPressed={() => close(true)}
      />
    </Box>
  );
}
