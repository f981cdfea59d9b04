import Box from '@mui/material/Box';

import { LoadingBlackDrop } from '@/core/presentation/components/loading_black_drop';
import { loginStateProvider } from '@/features/log_in/control/login_notifier';
import { LoginFailure, LoginLoading } from '@/features/log_in/control/login_state';
import { LoginMethods } from '@/features/log_in/presentation/components/login_methods';
import { LoginScaffold } from '@/features/log_in/presentation/components/login_scaffold';
import { TextDevider } from '@/features/log_in/presentation/components/text_devider';
import { useNavigation } from '@/lib/navigation';
import { useListen, useWatch } from '@/lib/providers';

import { loadingProvider } from '../../controls/registro_usuario_control';
import { SignUpForm } from '../components/sign_up_form';

/** The frame: "Nueva cuenta" without a back arrow (the back gesture pops the page), the form, the other methods. */
export function SignUpScaffold() {
  return (
    <LoginScaffold
      appBar
      title="Nueva cuenta"
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', paddingY: '20px' }}>
          <SignUpForm />
          <TextDevider text="o puedes crearla con" />
          <LoginMethods showBiometric={false} />
        </Box>
      }
    />
  );
}

/**
 * The sign-up page, pushed above the login page and closed by popping it. A Google, Apple or wallet sign-in
 * started here is reported as on the login page; while it or the sign-up runs, a cover takes every tap.
 */
export function SignUpPage() {
  const loading = useWatch(loadingProvider);
  const loginState = useWatch(loginStateProvider);
  const { snackBars } = useNavigation();
  useListen(loginStateProvider, (_previous, next) => {
    if (next instanceof LoginFailure) snackBars.show(next.error);
  });
  return (
    <>
      <SignUpScaffold />
      {(loading || loginState instanceof LoginLoading) && <LoadingBlackDrop />}
    </>
  );
}
