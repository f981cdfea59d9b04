/*
 * Draws the user's name and e-mail from a single read of the user provider.
 */
import Stack from '@mui/material/Stack';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { BodyText } from '@/core/presentation/components/body_text';
import { useProviderRef } from '@/lib/providers';

/** The signed-in user's full name and, under it, the e-mail, centred. */
export function NameBuilder() {
  // `read` through the ref, not `useWatch`, so the component sets up no watch of its own.
  const { user } = useProviderRef().read(userProvider);
  return (
    <Stack sx={{ alignItems: 'center' }}>
      <BodyText.bold text={`${user.firstName} ${user.lastName}`} size={20} textAlign="center" />
      <BodyText text={user.email} size={14} weight={400} />
    </Stack>
  );
}
