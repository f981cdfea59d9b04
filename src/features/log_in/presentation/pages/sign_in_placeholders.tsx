import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { BodyText } from '@/core/presentation/components/body_text';
import { TitleText } from '@/core/presentation/components/title_text';
import { useClosePage } from '@/core/presentation/components/use_close_page';
import { authProvider } from '@/features/authentication/control/auth_service';
import { useProviderRef } from '@/lib/providers';

/*
 * Stand-ins for the sign-up and e-mail confirmation pages of the sign-up feature, which the login page
 * leads to. TODO(sign-up pages): replace both uses in the login page with those pages and delete this file.
 */

/** Pushed by "Crea tu cuenta" until the sign-up page exists; "Volver" closes it. */
export function SignUpPlaceholder() {
  const close = useClosePage();
  return (
    <Placeholder title="Crea tu cuenta">
      <Box component="button" type="button" onClick={close} sx={{ alignSelf: 'center' }}>
        Volver
      </Box>
    </Placeholder>
  );
}

/** Shown in place of the login page while the session asks for the e-mail confirmation; "Volver" signs out. */
export function ConfirmEmailPlaceholder() {
  const ref = useProviderRef();
  return (
    <Placeholder title="Confirma tu correo electrónico">
      <Box
        component="button"
        type="button"
        onClick={() => void ref.read(authProvider.notifier).logedOut(false)}
        sx={{ alignSelf: 'center' }}
      >
        Volver
      </Box>
    </Placeholder>
  );
}

function Placeholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box
      data-placeholder=""
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', gap: '16px', padding: '24px' }}
    >
      <TitleText text={title} size={20} textAlign="center" component="h1" />
      <BodyText text="Esta pantalla aún no está disponible." textAlign="center" />
      {children}
    </Box>
  );
}
