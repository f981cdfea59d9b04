/*
 * Collects a user name or e-mail address with a password and hands both to the login holder.
 * `LoginForm` owns one form group and gives it to `ReactiveForm`; the fields and the button
 * beneath look their controls up by name, so those names must match the keys of the group. The
 * outcome of an attempt is not handled here, because the holder writes it to its own state.
 */
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { controlText } from '@/core/presentation/components/custom_reactive_text_form_field';
import { ReactiveForm, useReactiveControl } from '@/core/presentation/components/reactive_form';
import { TextInputWithLabel } from '@/core/presentation/components/text_input_with_label';
import { FormControl, FormGroup, useFormControl, Validators } from '@/lib/forms';
import { useProviderRef } from '@/lib/providers';

import { loginStateProvider } from '../../control/login_notifier';

import { LoginButton } from './login_button';

/** The password form: "email" takes a user name or an e-mail address, so it has no e-mail format check. */
export function loginFormGroup() {
  // `seePassword` is view state kept beside the data. It has no validator, so it can't make the
  // form invalid, and it starts false, which hides the password.
  return new FormGroup({
    email: new FormControl('', [Validators.required]),
    password: new FormControl('', [Validators.required]),
    seePassword: new FormControl(false),
  });
}

const REQUIRED = 'Este valor es requerido';

/** The user and password fields and the sign-in button; the form keeps its contents across attempts. */
export function LoginForm() {
  // The function is passed uncalled, so React builds the group on mount and keeps it;
  // `useState(loginFormGroup())` would build an unused group at every further render.
  const [form] = useState(loginFormGroup);
  return (
    <ReactiveForm formGroup={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <TextInputWithLabel
          formControlName="email"
          label="Usuario o Correo electrónico"
          hint="Ingresa tu usuario o correo"
          keyboardType="text"
          validationMessages={{ required: REQUIRED, email: 'Introduce un correo válido' }}
        />
        <PasswordField />
        <CredentialsLoginButton />
      </Box>
    </ReactiveForm>
  );
}

function PasswordField() {
  const theme = useTheme();
  const see = useReactiveControl('seePassword');
  // Comparing with `true` makes null or any other value count as hidden.
  const shown = useFormControl(see).value === true;
  // The icon shows the present state, an open eye while the password is readable, whereas the
  // button's label names what a tap will do.
  const Eye = shown ? VisibilityOutlined : VisibilityOffOutlined;
  return (
    <TextInputWithLabel
      formControlName="password"
      label="Contraseña"
      hint="Ingresa tu contraseña"
      keyboardType="text"
      obscureText={!shown}
      validationMessages={{ required: REQUIRED }}
      suffix={
        <IconButton
          aria-label={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
          onClick={() => see.setValue(!shown)}
          sx={{ color: theme.palette.action.active }}
        >
          <Eye data-testid={shown ? 'password-shown' : 'password-hidden'} />
        </IconButton>
      }
    />
  );
}

/**
 * "Iniciar sesión": with a valid form it hands the password and then the login to the login holder;
 * otherwise it only touches every control, so the fields show their messages.
 */
export function CredentialsLoginButton() {
  const theme = useTheme();
  const ref = useProviderRef();
  // The email control is only the way to its group, which the button needs for validity and both
  // values. A parent that is not a group throws at render, not at the first tap.
  const form = useReactiveControl('email').parent;
  if (!(form instanceof FormGroup)) throw new Error('CredentialsLoginButton needs the login form');
  return (
    <LoginButton
      color={theme.palette.primaryFill}
      text="Iniciar sesión"
      textColor="#ffffff"
      onPressed={() => {
        if (!form.valid) {
          form.markAllAsTouched();
          return;
        }
        const value = (name: string) => controlText(form.get(name)?.value);
        // Both arguments are strings, so swapping them would still compile: the password goes
        // first. The promise can be dropped because `loginWithData` turns anything thrown into a
        // failure state.
        void ref.read(loginStateProvider.notifier).loginWithData(value('password'), value('email'));
      }}
    />
  );
}
