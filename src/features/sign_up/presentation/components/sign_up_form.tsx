/*
 * Draws the sign-up page's form and connects it to the control from `signUpProvider`, which owns
 * the field values and sends the request. Field edits flow into that form group, whose validity
 * together with `loadingProvider` decides whether the button can be pressed. A submit reports back
 * through callbacks: they raise the loading flag, then show a snack bar or leave the page, and
 * lower the flag last. The visibility switch is itself a control of the form, so both password
 * fields and both eye buttons follow one value.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';

import { GeneralFailure, type Failure } from '@/core/domain/failures';
import { BodyText } from '@/core/presentation/components/body_text';
import { ReactiveForm } from '@/core/presentation/components/reactive_form';
import { TextInputWithLabel } from '@/core/presentation/components/text_input_with_label';
import { textSx } from '@/core/presentation/components/text_style';
import { authProvider } from '@/features/authentication/control/auth_service';
import { LoginButton } from '@/features/log_in/presentation/components/login_button';
import { useFormControl } from '@/lib/forms';
import { useNavigation, useNavigator } from '@/lib/navigation';
import { useProviderRef, useWatch } from '@/lib/providers';

import {
  loadingProvider,
  PASSWORD_RULE_ERROR,
  signUpProvider,
  type SignUpForm as SignUpFormGroup,
} from '../../controls/registro_usuario_control';

import { PersonalDataAuthorization } from './personal_data_authorization';

/**
 * Names the minimum length too, although the line under the field reacts to the two patterns and
 * not to the length.
 */
export const PASSWORD_RULES =
  'Tu contraseña debe tener mínimo 8 caracteres, una letra mayúscula y un caracter no alfa-númerico';
/**
 * Shown for failures that carry no text meant for the user, such as `AuthenticationFailure`.
 */
export const SIGN_UP_FAILED = 'Ocurrio un error mientras se registraba el usuario.';

/**
 * Keeps no state of its own: it flips `seePassword` in the form, which `SignUpForm` also reads to
 * mask or reveal the fields.
 */
function EyeButton({ form }: { form: SignUpFormGroup }) {
  const see = useFormControl(form.controls.seePassword);
  return (
    <IconButton
      aria-label={see.value ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      onClick={() => form.controls.seePassword.setValue(!see.value)}
      edge="end"
    >
      {see.value ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}

/** Shown in the error colour while a pattern fails, plainly while the field is empty, else hidden. */
function PasswordRules({ form }: { form: SignUpFormGroup }) {
  const password = useFormControl(form.controls.password1);
  const theme = useTheme();
  // Tests for the key, not its value, and comes before the empty check so that a failing pattern
  // wins. "abc" has no capital and no special character, so the rules turn red; "Ab*" passes both
  // patterns and hides them, and its length is left to the field's own `minLength` message.
  if (PASSWORD_RULE_ERROR in password.errors) {
    return <BodyText.small text={PASSWORD_RULES} color={theme.palette.error.main} />;
  }
  if (password.value === '') return <BodyText.small text={PASSWORD_RULES} />;
  return null;
}

/** The sign-up fields, the acceptances, the submit button and the way back to the login page. */
export function SignUpForm() {
  const ref = useProviderRef();
  // Watching, not just reading, keeps this auto-disposed control and its typed values alive while
  // the form is mounted.
  const control = useWatch(signUpProvider);
  const form = control.control;
  const loading = useWatch(loadingProvider);
  // Subscribes to the whole group, so the button follows every validator, including the matching
  // passwords and the two acceptances.
  const { valid } = useFormControl(form);
  const see = useFormControl(form.controls.seePassword).value;
  const navigator = useNavigator();
  const { snackBars } = useNavigation();
  const theme = useTheme();

  // Takes the finished text; choosing between the backend's wording and the general one is up to
  // the caller.
  const _showError = (text: string) =>
    snackBars.show(
      <Box component="span" sx={textSx({ color: 'white', size: 14, weight: 400, textAlign: 'left' })}>
        {text}
      </Box>,
      { backgroundColor: theme.palette.error.main, color: 'white' },
    );

  // The promise is discarded because every outcome arrives through the callbacks. `control.submit`
  // calls `onStart` before it sends anything, so the loading flag is already up while the request
  // runs.
  const submit = () =>
    void control.submit({
      onStart: () => {
        ref.read(loadingProvider.notifier).state = true;
      },
      // Only a `GeneralFailure` has text written for the user, for example the backend's complaint
      // about the address. Any other failure gets the fixed sentence.
      onError: (failure: Failure) =>
        _showError(failure instanceof GeneralFailure ? failure.message : SIGN_UP_FAILED),
      // Runs inside the `try` of `control.submit`, so an exception thrown here would reach
      // `onError` even though the account exists. The login is not awaited, and the page closes
      // without waiting for it.
      onSuccess: () => {
        // No tokens are stored yet, so the session ends signed out with its confirm-email flag set.
        void ref.read(authProvider.notifier).login(true);
        navigator.pop();
      },
      // Called from a `finally`, after either outcome, so a refused sign-up makes the button
      // usable again for another attempt.
      onFinish: () => {
        ref.read(loadingProvider.notifier).state = false;
      },
    });

  // One element serves as the suffix of both password fields; each place mounts its own button,
  // and both act on the same control.
  const eye = <EyeButton form={form} />;
  return (
    <ReactiveForm formGroup={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', alignItems: 'stretch' }}>
        <TextInputWithLabel
          formControlName="first_name"
          label="Nombre"
          hint="Ingresa tu nombre"
          keyboardType="text"
          validationMessages={{ required: 'Ingresa tu nombre' }}
        />
        <TextInputWithLabel
          formControlName="last_name"
          label="Apellido"
          hint="Ingresa tu apellido"
          keyboardType="text"
          validationMessages={{ required: 'Ingresa tu apellido' }}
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
        <TextInputWithLabel
          formControlName="password1"
          label="Contraseña"
          hint="Ingresa tu contraseña"
          obscureText={!see}
          suffix={eye}
          validationMessages={{ required: 'Este valor es requerido', minLength: 'Contraseña inválida' }}
        />
        <PasswordRules form={form} />
        <TextInputWithLabel
          formControlName="password2"
          label="Confirma tu contraseña"
          hint="Confirma tu contraseña"
          obscureText={!see}
          suffix={eye}
          validationMessages={{
            required: 'Este valor es requerido',
            mustMatch: 'Las contraseñas no coinciden',
          }}
        />
        <PersonalDataAuthorization />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <LoginButton
            color={theme.palette.primaryFill}
            textColor="white"
            text="Crea tu cuenta"
            onPressed={valid && !loading ? submit : undefined}
          />
        </Box>
        <Box component="p" sx={textSx({ color: undefined, size: 12, weight: 300, textAlign: 'center' })}>
          {'¿Ya tienes una cuenta en Quvera? '}
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => navigator.pop()}
            sx={{ color: 'primary.main', cursor: 'pointer', font: 'inherit', verticalAlign: 'baseline' }}
          >
            Inicia sesión
          </Link>
        </Box>
      </Box>
    </ReactiveForm>
  );
}
