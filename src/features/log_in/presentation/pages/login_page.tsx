import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';

import { GeneralFailure } from '@/core/domain/failures';
import { BodyText } from '@/core/presentation/components/body_text';
import { lazyPage } from '@/core/presentation/components/lazy_page';
import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { QuveraLogo } from '@/core/presentation/components/quvera_logo';
import { TitleText } from '@/core/presentation/components/title_text';
import { useRealHeight } from '@/core/presentation/styles/display_size';
import { devLog } from '@/core/utils/developer_log';
import { whenIdle } from '@/core/utils/when_idle';
import { authListenableProvider } from '@/features/authentication/control/auth_service';
import { signOutNoticeProvider } from '@/features/authentication/control/sign_out_notice';
import { localAuthRepositoryProvider } from '@/features/authentication/data/repositories/local_auth_impl';
import { userCredentialsRepositoryProvider } from '@/features/authentication/data/repositories/user_credentials_repository_impl';
import { useNavigation, useNavigator, type Overlays } from '@/lib/navigation';
import { useListen, useProviderRef, useWatch, type ProviderContainer } from '@/lib/providers';

import { loginStateProvider, showBiometricAlertProvider } from '../../control/login_notifier';
import { LoginFailure, LoginLoading, type AlertBiometricData } from '../../control/login_state';
import { LoginForm } from '../components/login_form';
import { LoginMethods } from '../components/login_methods';
import { LoginScaffold } from '../components/login_scaffold';
import { TextDevider } from '../components/text_devider';

// The pages the login page leads to are fetched apart, once the login page has shown and the browser idles.
const ConfirmEmailPage = lazyPage(() =>
  import('@/features/sign_up/presentation/pages/confirm_email_page').then((m) => m.ConfirmEmailPage),
);
const SignUpPage = lazyPage(() =>
  import('@/features/sign_up/presentation/pages/sign_up_page').then((m) => m.SignUpPage),
);
const ResetPasswordPage = lazyPage(() => import('./reset_password_page').then((m) => m.ResetPasswordPage));

/**
 * The screen of a signed-out user. It keeps no state of its own: each failed sign-in shows its text in the
 * app's snack bar, a sign-in under way covers the page, an unconfirmed e-mail address shows the
 * confirmation page instead, and the login holder's request for the biometric offer opens the enrolment
 * sheet. A finished sign-in needs nothing here: the root and the router replace the page.
 *
 * While covered, the page below is also inert, so neither taps nor the keyboard reach the form, the links
 * or the method buttons.
 */
export function LoginPage() {
  const ref = useProviderRef();
  const { overlays, snackBars } = useNavigation();
  useListen(showBiometricAlertProvider, (_previous, next) => {
    if (!next.show) return;
    offerBiometricEnrolment(ref.container, overlays, next).catch((e: unknown) =>
      devLog(`The biometric offer did not finish: ${String(e)}`, { name: 'login' }),
    );
  });
  const info = useWatch(authListenableProvider);
  const state = useWatch(loginStateProvider);
  useListen(loginStateProvider, (_previous, next) => {
    if (next instanceof LoginFailure) snackBars.show(next.error);
  });
  // After a sign-out that the app made on its own, say why once: one found on opening, and one made while
  // the page is shown (a participant that does not load right after a sign-in leaves the page in place).
  useListen(
    signOutNoticeProvider,
    (_previous, notice) => {
      if (notice === null) return;
      ref.container.read(signOutNoticeProvider.notifier).state = null;
      snackBars.show(notice);
    },
    { fireImmediately: true },
  );
  useEffect(
    () =>
      whenIdle(() => {
        void SignUpPage.preload();
        void ResetPasswordPage.preload();
      }),
    [],
  );
  if (info.confirmEmail) return <ConfirmEmailPage />;
  const loading = state instanceof LoginLoading;
  return (
    <>
      <Box sx={{ display: 'contents' }} inert={loading} aria-hidden={loading || undefined}>
        <LoginScaffold appBar={false} child={<LoginBody />} />
      </Box>
      {loading && <LoadingBlackDrop />}
    </>
  );
}

/** The header (logo, title, text) and the sign-in group (form, links, methods), spread over the height. */
export function LoginBody() {
  const theme = useTheme();
  const navigator = useNavigator();
  const realHeight = useRealHeight();
  const link = (text: string, open: () => void) => (
    <ButtonBase onClick={open} sx={{ borderRadius: '4px' }}>
      <BodyText.small text={text} color={theme.palette.primary.main} component="span" />
    </ButtonBase>
  );
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: '24px',
        paddingY: '24px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <QuveraLogo />
        <TitleText text="Plataforma de inversiones sostenibles" size={16} textAlign="center" component="h1" />
        <BodyText
          text="Somos la democratización y descentralización de las inversiones sostenibles y digitales."
          size={14}
          textAlign="center"
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <LoginForm />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
          {link('Crea tu cuenta', () => void navigator.push(<SignUpPage />))}
          <Box
            aria-hidden
            sx={{ width: '4px', height: '4px', borderRadius: '50%', bgcolor: 'primary.main' }}
          />
          {link('¿Olvidaste tu contraseña?', () => void navigator.push(<ResetPasswordPage />))}
        </Box>
        <TextDevider text="o puedes ingresar con" />
        <Box sx={{ height: `${realHeight}px` }} />
        <LoginMethods showBiometric />
      </Box>
    </Box>
  );
}

/**
 * The offer after the first accepted password login. "Si" prompts (which enrols), then stores the login and
 * password on success or explains the failure, without waiting for either; "No" forgets any stored
 * credentials and the first-login flag. Either way the user then enters the app.
 *
 * A sheet closed without an answer (the back key, a swipe) signs the user in as well and changes no flag,
 * so the offer comes again at the next password login.
 */
async function offerBiometricEnrolment(
  container: ProviderContainer,
  overlays: Overlays,
  offer: AlertBiometricData,
): Promise<void> {
  // The sheet and the alert are fetched with the offer: they show only on a first sign-in.
  const [{ showBottomModalBiometric }, { showAlertError }] = await Promise.all([
    import('@/core/presentation/components/bottom_modal_biometric'),
    import('@/core/presentation/components/alert_error'),
  ]);
  const answer = await showBottomModalBiometric(overlays);
  const local = container.read(localAuthRepositoryProvider);
  if (answer === true) {
    const result = await container.read(userCredentialsRepositoryProvider).authenticateWithBiometric();
    result.fold(
      (failure) => {
        const message = failure instanceof GeneralFailure ? failure.message : 'Error inesperado';
        void showAlertError(overlays, message);
      },
      () => {
        if (offer.login !== undefined && offer.password !== undefined) {
          quietly(local.saveCredentials(offer.login, offer.password));
        }
      },
    );
  } else if (answer === false) {
    quietly(local.deleteLocalCredentials());
    quietly(local.setFirstTime());
  }
  await container.read(loginStateProvider.notifier).login();
}

/** Starts a store write that nobody waits for; a failure is only logged. */
function quietly(write: Promise<unknown>): void {
  write.catch((e: unknown) => devLog(`A biometric store write failed: ${String(e)}`, { name: 'login' }));
}
