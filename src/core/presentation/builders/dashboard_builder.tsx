/*
 * Watches the user and picks the dashboard from `isParticipant`, with each dashboard inside a bloc
 * provider of its own. The participant side hands the user to the provider, the enterprise side to
 * the dashboard.
 */
import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { QuveraCrowdBlocProvider } from '@/core/presentation/providers/quvera_crowd_bloc_provider';
import { QuveraEnterpriseBlocProvider } from '@/core/presentation/providers/quvera_enterprise_bloc_provider';
import { CrowdDashboard } from '@/features/crowd/crowd_dashboard/crowd_dashboard';
import { EnterpriseDashboard } from '@/features/enterprise/entrerprise_dashboard/enterprise_dashboard';
import { useWatch } from '@/lib/providers';

import { UpdatePrompt } from './update_prompt';

/** Inside the store-update prompt: the participant dashboard for a participant, the enterprise one otherwise. */
export function DashboardBuilder() {
  const user = useWatch(userProvider);
  // The prompt sits outside the choice, so it stays mounted when a change of user swaps the
  // dashboards below it.
  return (
    <UpdatePrompt>
      {user.isParticipant ? (
        <QuveraCrowdBlocProvider user={user}>
          <CrowdDashboard />
        </QuveraCrowdBlocProvider>
      ) : (
        <QuveraEnterpriseBlocProvider>
          <EnterpriseDashboard user={user} />
        </QuveraEnterpriseBlocProvider>
      )}
    </UpdatePrompt>
  );
}
