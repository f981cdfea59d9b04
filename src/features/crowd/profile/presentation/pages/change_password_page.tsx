/*
 * Lets a user change the password through a form whose values and checks live in the control read
 * from `changePasswordProvider`. The fields bind to that control's form group by name, and its
 * validity stream decides whether "Siguiente" has a handler. Submitting reports back through
 * callbacks: two flags held in providers switch the loading overlay and replace the form with the
 * result page, while a failure becomes a snack bar over the unchanged form.
 */
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { GeneralFailure, type Failure } from '@/core/domain/failures';
import { BodyText } from '@/core/presentation/components/body_text';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { ReactiveForm, useReactiveControl } from '@/core/presentation/components/reactive_form';
import { ResultPage } from '@/core/presentation/components/result_page';
import { TextInputWithLabel } from '@/core/presentation/components/text_input_with_label';
import { useClosePage } from '@/core/presentation/components/use_close_page';
import { useFormControl, type ValidationMessages } from '@/lib/forms';
import { stateProvider, useProviderRef, useWatch } from '@/lib/providers';
import { useValueStream } from '@/lib/streams';

import { changePasswordProvider, PASSWORD_RULE_ERROR } from '../../controls/change_password_control';
import { useProfileSnackBar } from '../components/referral_messages';

export const changePasswordTexts = {
  rules: 'Tu contraseña debe tener mínimo 8 caracteres, una letra mayúscula y un caracter no alfa-númerico',
  mismatch: 'Las contraseñas no coinciden',
  changed: 'Cambio de contraseña exitoso',
  failed: 'Ocurrió un error al cambiar tu contraseña',
} as const;

/**
 * Raised and lowered only by the submit callbacks; the page watches it for as long as it is
 * mounted.
 */
const _isPasswordPageLoading = stateProvider(() => false, {
  name: '_isPasswordPageLoading',
  autoDispose: true,
});
/**
 * Nothing here sets it back to false: after a success the form stays replaced until the page
 * closes.
 */
const _showSuccesPage = stateProvider(() => false, { name: '_showSuccesPage', autoDispose: true });

/** A password field whose text is hidden until its eye button shows it. */
export function PasswordWidget({
  formControlName,
  label,
  messages = {},
}: {
  /**
   * Must be the name of a control in the form group of the enclosing `ReactiveForm`, such as
   * "old_password".
   */
  formControlName: string;
  /**
   * Also names the eye button: "Nueva contraseña" gives "Mostrar Nueva contraseña" while hidden,
   * so the three buttons stay distinct to assistive technology.
   */
  label: string;
  /**
   * Texts by error key; `mustMatch`, for one, maps to the mismatch text.
   */
  messages?: ValidationMessages;
}) {
  // Held per field, so revealing one password leaves the other two hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <TextInputWithLabel
      formControlName={formControlName}
      label={label}
      keyboardType="text"
      textInputAction="done"
      obscureText={hidden}
      validationMessages={messages}
      suffix={
        <IconButton
          aria-label={hidden ? `Mostrar ${label}` : `Ocultar ${label}`}
          onClick={() => setHidden((h) => !h)}
          edge="end"
          sx={{ color: 'action.active' }}
        >
          {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
        </IconButton>
      }
    />
  );
}

/** The rules under the new password: plain while it is empty, red while a pattern fails, else hidden. */
function PasswordHint() {
  const theme = useTheme();
  // Looks the control up by name from the surrounding form, so the hint has to be rendered inside
  // `ReactiveForm`.
  const password = useFormControl(useReactiveControl('new_password1'));
  // Tested before the empty case, so a value carrying the rule error is red whatever its text.
  // Other errors, such as a mismatch, do not turn the hint red; the field's own messages cover
  // them.
  if (PASSWORD_RULE_ERROR in password.errors) {
    return <BodyText.small text={changePasswordTexts.rules} color={theme.palette.error.main} />;
  }
  if (password.value === '') return <BodyText.small text={changePasswordTexts.rules} />;
  return null;
}

/**
 * The change of password: the current password and the new one twice, checked while typing; "Siguiente"
 * sends them. A refusal shows the backend's text (as text) and keeps the form; a success shows its screen.
 */
export function ChangePasswordPage() {
  const ref = useProviderRef();
  const control = useWatch(changePasswordProvider);
  const loading = useWatch(_isPasswordPageLoading);
  const succeeded = useWatch(_showSuccesPage);
  // Follows the control's stream, so the button gains or loses its handler as the form turns valid
  // or invalid.
  const valid = useValueStream(control.isFormValid);
  const close = useClosePage();
  const show = useProfileSnackBar();

  // Passes no values, because the control owns the form group the fields write to. The returned
  // value is discarded; this page learns the outcome through the callbacks alone.
  const submit = () =>
    void control.submit({
      // Only a `GeneralFailure` has its own message shown; any other failure gets the fixed text.
      // Neither touches the success flag, so the form and what was typed remain.
      onError: (failure: Failure) =>
        show(failure instanceof GeneralFailure ? failure.message : changePasswordTexts.failed, {
          error: true,
        }),
      // The one place that lowers the loading flag: if it did not run after `onStart`, the overlay
      // would stay over the page.
      onFinish: () => {
        ref.read(_isPasswordPageLoading.notifier).state = false;
      },
      onStart: () => {
        ref.read(_isPasswordPageLoading.notifier).state = true;
      },
      // Does not close the page: the flag swaps the body for the result page, and its "Volver"
      // button does the closing.
      onSuccess: () => {
        ref.read(_showSuccesPage.notifier).state = true;
      },
    });

  // The overlay is a sibling of the scaffold, so it depends on the loading flag alone and can
  // cover either body. "Siguiente" gets no handler while the form is invalid, whereas "Cancelar"
  // can close the page regardless of validity.
  return (
    <>
      <PageScaffold
        showAppBar
        title="Cambiar contraseña"
        showBackButton
        body={
          succeeded ? (
            <ResultPage
              error={false}
              showButton
              title={changePasswordTexts.changed}
              subtitle=""
              buttonText="Volver"
              onButtonPressed={close}
            />
          ) : (
            <ReactiveForm formGroup={control.control}>
              <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
                <Box sx={{ overflowY: 'auto', padding: '40px', display: 'flex', flexDirection: 'column' }}>
                  <PasswordWidget formControlName="old_password" label="Contraseña actual" />
                  <Box sx={{ height: '30px' }} />
                  <PasswordWidget
                    formControlName="new_password1"
                    label="Nueva contraseña"
                    messages={{ minLength: '', mustMatch: changePasswordTexts.mismatch }}
                  />
                  <PasswordHint />
                  <Box sx={{ height: '30px' }} />
                  <PasswordWidget
                    formControlName="new_password2"
                    label="Confirma tu nueva contraseña"
                    messages={{ mustMatch: changePasswordTexts.mismatch }}
                  />
                </Box>
                <Box
                  sx={{
                    flex: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'flex-end',
                    padding: '16px',
                    gap: '20px',
                  }}
                >
                  <PrimaryButton
                    filled
                    text="Siguiente"
                    height={50}
                    width="100%"
                    onPressed={valid ? submit : undefined}
                  />
                  <PrimaryButton filled={false} text="Cancelar" height={50} width="100%" onPressed={close} />
                </Box>
              </Box>
            </ReactiveForm>
          )
        }
      />
      {loading && <LoadingBlackDrop />}
    </>
  );
}
