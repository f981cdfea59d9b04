/*
 * Sends the key of a confirmation link and shows a spinner, a success page or a failure page
 * according to the answer. The request belongs to a provider that takes the key as its argument,
 * and the component merely watches its result, so rendering again with the same key reads the same
 * provider.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigate } from 'react-router';

import { PageScaffold } from '@/core/presentation/components/page_scaffold';
import { ResultPage } from '@/core/presentation/components/result_page';
import { AppImage } from '@/core/presentation/styles/app_images';
import { useWatch } from '@/lib/providers';

import { confirmationProvider } from '../../controls/confirmation_provider';

const LOGIN_PATH = '/accounts/login';

function Verification({ keyText }: { keyText: string }) {
  const navigate = useNavigate();
  // Replacing the history entry keeps the back button from returning to a link that was already
  // handled.
  const toLogin = () => void navigate(LOGIN_PATH, { replace: true });
  // Each state of the request has its own branch. An answer of left, as for an unknown key, has to
  // reach the provider as an error to get the failure page.
  return useWatch(confirmationProvider(keyText)).when({
    loading: () => <CircularProgress aria-label="Verificando" />,
    error: () => (
      <ResultPage
        error
        showButton
        title="No pudimos verificar tu correo"
        subtitle="Intenta iniciar sesión nuevamente o pide que te reenviemos el correo"
        buttonText="Iniciar sesión"
        onButtonPressed={toLogin}
      />
    ),
    data: () => (
      <ResultPage
        error={false}
        showButton
        title="Tu correo ha sido verificado"
        subtitle="Ya puedes comenzar a ser parte del cambio"
        buttonText="Inicia sesión"
        onButtonPressed={toLogin}
      />
    ),
  });
}

/**
 * Where the confirmation link leads: sends its key once per visit and tells whether the address is now
 * confirmed. Either way the only way on is the login page, which a signed-in user passes on to the dashboard.
 */
export function EmailVerifiedPage({ keyText }: { keyText: string }) {
  // The two images fill an absolute layer that is hidden from screen readers. The content comes
  // later and is positioned too, so it is painted above them.
  return (
    <PageScaffold
      showAppBar
      showBackButton={false}
      title="Confirmación de correo"
      body={
        <Box sx={{ position: 'relative', flex: 1, display: 'flex' }}>
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <AppImage name="assets/img/shape_verified.png" />
            <AppImage name="assets/img/shape_verified.png" />
          </Box>
          <Box
            sx={{
              position: 'relative',
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'center',
            }}
          >
            <Verification keyText={keyText} />
          </Box>
        </Box>
      }
    />
  );
}
