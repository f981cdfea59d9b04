/*
 * Shows the user who still has to confirm an address either advice on where to look or a form to
 * send the e-mail again. Two auto-disposed flags in providers carry the state between the parts:
 * the advice button and the form write them, and the body watches them to pick its content and to
 * lay the sending cover on top. A successful resend opens a sheet, and closing that sheet signs
 * the session out and brings the advice back. Failure only shows a snack bar and leaves the form
 * as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';

import { BodyText } from '@/core/presentation/components/body_text';
import { BottomSheetModal } from '@/core/presentation/components/bottom_sheet_modal';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { TextInputWithLabel } from '@/core/presentation/components/text_input_with_label';
import { TitleText } from '@/core/presentation/components/title_text';
import { AppImage } from '@/core/presentation/styles/app_images';
import { authProvider } from '@/features/authentication/control/auth_service';
import { LoginButton } from '@/features/log_in/presentation/components/login_button';
import { LoginScaffold } from '@/features/log_in/presentation/components/login_scaffold';
import { useFormControl } from '@/lib/forms';
import { useNavigation, type OverlayClose } from '@/lib/navigation';
import { stateProvider, useProviderRef, useWatch } from '@/lib/providers';

import { confirmEmailProvider } from '../../controls/confirm_email_control';

/** True shows the advice, false the resend form; each visit starts with the advice. */
const _emailAdviceProvider = stateProvider(() => true, { name: '_emailAdviceProvider', autoDispose: true });
/** True while a resend request runs. */
const _sendEmailLoadingProvider = stateProvider(() => false, {
  name: '_sendEmailLoadingProvider',
  autoDispose: true,
});

/**
 * Exported so that the tests can look for the same text the snack bar shows.
 */
export const RESEND_FAILED = 'Ups! ocurrió un error';

/**
 * Shared by the advice and the form, so the title and the picture stay the same when one replaces
 * the other.
 */
function Heading() {
  return (
    <>
      <TitleText text="Verifica tu correo electrónico" size={16} textAlign="left" component="h1" />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppImage name="assets/img/email_campaign.png" />
      </Box>
    </>
  );
}

/** Where to look for the e-mail, and the way to the resend form. */
export function EmailAdvice() {
  // The flag is only written here, through read, so this component does not subscribe to it;
  // ConfirmEmailBody watches it and swaps this component for the form.
  const ref = useProviderRef();
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', alignItems: 'stretch' }}>
      <Heading />
      <TitleText text="Revisa tu bandeja de entrada" size={20} textAlign="center" component="h2" />
      <BodyText
        text="Enviamos un correo a la dirección de correo que ingresaste al registrarte"
        size={14}
        textAlign="center"
      />
      <BodyText
        text="Haz clic en el enlace que te enviamos para verificar tu dirección de correo electrónico."
        size={14}
        textAlign="center"
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <LoginButton
          color={theme.palette.primaryFill}
          textColor="white"
          text="Reenviar correo de confirmación"
          onPressed={() => {
            ref.read(_emailAdviceProvider.notifier).state = false;
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Opened with dismissible false, so the OK button is the way out offered here. Its close call
 * settles the promise that SendEmailForm waits on before it signs out.
 */
function EmailSentSheet({ close }: { close: OverlayClose<unknown> }) {
  const theme = useTheme();
  return (
    <BottomSheetModal>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', alignItems: 'center' }}>
        <TitleText text="Correo enviado" size={24} textAlign="center" component="h2" />
        <BodyText
          text="Revisa la bandeja de entrada de tu correo electrónico y haz clic en el enlace que te enviamos para verificar tu dirección de correo electrónico."
          size={16}
          textAlign="center"
        />
        <LoginButton
          color={theme.palette.primaryFill}
          textColor="white"
          text="OK"
          onPressed={() => close()}
        />
      </Box>
    </BottomSheetModal>
  );
}

/** The address to send the confirmation to again; the form is kept for the whole run. */
export function SendEmailForm() {
  const ref = useProviderRef();
  // The watched value holds both the form group and submit, so the fields below and the request
  // work on the same control.
  const control = useWatch(confirmEmailProvider);
  // Subscribing to the single field re-renders the form as its validity changes. The send button
  // depends on that: it gets a handler while the address is valid and undefined otherwise, which
  // disables it.
  const email = useFormControl(control.control.controls.email);
  const { overlays, snackBars } = useNavigation();
  const theme = useTheme();

  // The outcome arrives through the callbacks and the promise is dropped on purpose, so anything
  // that must follow the request belongs in one of them.
  const send = () =>
    void control.submit({
      // The loading flag lives in a provider because the cover is drawn by ConfirmEmailBody,
      // outside this form. onStart and onFinish are a pair: without the second, the cover would
      // stay over the page.
      onStart: () => {
        ref.read(_sendEmailLoadingProvider.notifier).state = true;
      },
      // Neither the form nor the advice flag is touched here, so the typed address stays in place
      // for another try.
      onError: () => snackBars.show(RESEND_FAILED, { durationMs: 4000 }),
      onSuccess: () => {
        // The sheet's promise settles when it closes, so the session keeps asking for the
        // confirmation while the user reads the message. Signing out before that could take this
        // page away under the open sheet.
        void overlays
          .showBottomSheet((close) => <EmailSentSheet close={close} />, { dismissible: false })
          .then(() => {
            // The sign-out is not awaited, so the flag on the next line is set without waiting for
            // it to end. The advice can therefore appear again slightly before or after the
            // session changes.
            void ref.read(authProvider.notifier).logedOut(false);
            ref.read(_emailAdviceProvider.notifier).state = true;
          });
      },
      onFinish: () => {
        ref.read(_sendEmailLoadingProvider.notifier).state = false;
      },
    });

  // formControlName "email" is looked up in the group given to ReactiveForm, so it has to match
  // the key of the control read above.
  return (
    <ReactiveForm formGroup={control.control}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', alignItems: 'stretch' }}>
        <Heading />
        <TitleText.subtitle
          text="Introduce el correo electrónico que ingresaste al momento del registro, enviaremos el correo de confirmación nuevamente"
          size={16}
          textAlign="center"
        />
        <TextInputWithLabel
          formControlName="email"
          label="Correo electrónico"
          keyboardType="text"
          validationMessages={{ required: 'Introduce el correo', email: 'Correo inválido' }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <LoginButton
            color={theme.palette.primaryFill}
            textColor="white"
            text="Enviar"
            onPressed={email.valid ? send : undefined}
          />
        </Box>
      </Box>
    </ReactiveForm>
  );
}

/** The advice or the resend form, the way back to the login body (a sign-out), and the sending cover. */
export function ConfirmEmailBody() {
  const ref = useProviderRef();
  // One flag chooses both the content and the label of the button: true gives the advice with
  // "Regresar", false the form with "Cancelar". Both labels run the same sign-out, so "Cancelar"
  // leaves the confirmation altogether and does not step back to the advice.
  const advice = useWatch(_emailAdviceProvider);
  // The cover is rendered beside the form, not in place of it, so the form stays mounted during
  // the request.
  const sending = useWatch(_sendEmailLoadingProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', paddingY: '20px' }}>
      {advice ? <EmailAdvice /> : <SendEmailForm />}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="text"
          sx={{ textTransform: 'none' }}
          onClick={() => void ref.read(authProvider.notifier).logedOut(false)}
        >
          {advice ? 'Regresar' : 'Cancelar'}
        </Button>
      </Box>
      {sending && <LoadingBlackDrop message={<BodyText text="Enviando correo" color="white" size={14} />} />}
    </Box>
  );
}

/** Shown by the login page while the session asks for the e-mail confirmation. */
export function ConfirmEmailPage() {
  return <LoginScaffold appBar={false} child={<ConfirmEmailBody />} />;
}
