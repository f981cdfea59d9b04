import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { PendingPage } from '@/core/presentation/pages/pending_page';
import { useWatch } from '@/lib/providers';

import { UpdatePrompt } from './update_prompt';

/** Inside the store-update prompt: the participant dashboard for a participant, the enterprise one otherwise. */
export function DashboardBuilder() {
  const user = useWatch(userProvider);
  return (
    <UpdatePrompt>
      {user.isParticipant ? <PendingPage title="Inicio" /> : <PendingPage title="Empresa" />}
    </UpdatePrompt>
  );
}
