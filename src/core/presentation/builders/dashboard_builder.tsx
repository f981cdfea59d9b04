import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { PendingPage } from '@/core/presentation/pages/pending_page';
import { useWatch } from '@/lib/providers';

/** The participant dashboard for a participant, the enterprise dashboard for any other user. */
export function DashboardBuilder() {
  const user = useWatch(userProvider);
  return user.isParticipant ? <PendingPage title="Inicio" /> : <PendingPage title="Empresa" />;
}
