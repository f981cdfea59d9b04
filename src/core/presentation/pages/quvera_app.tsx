import { DashboardBuilder } from '@/core/presentation/builders/dashboard_builder';
import { authListenableProvider } from '@/features/authentication/control/auth_service';
import { useWatch } from '@/lib/providers';

import { PendingPage } from './pending_page';

/**
 * The app component behind every dashboard location and unknown paths: the intro pages while they are due
 * after sign-in, else the dashboards.
 */
export function QuveraApp() {
  const info = useWatch(authListenableProvider);
  if (info.loggedIn && info.showIntroPage) return <PendingPage title="Bienvenido" />;
  return <DashboardBuilder />;
}
