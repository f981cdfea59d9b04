import { DashboardBuilder } from '@/core/presentation/builders/dashboard_builder';
import { authListenableProvider } from '@/features/authentication/control/auth_service';
import { StartUpIssueNotice } from '@/features/authentication/presentation/widgets/start_up_issue_notice';
import { IntroPage } from '@/features/log_in/presentation/pages/intro_page';
import { useWatch } from '@/lib/providers';

/**
 * The app component behind every dashboard location and unknown paths: it offers the first start-up issue
 * report, and shows the intro pages while they are due after sign-in, else the dashboards.
 */
export function QuveraApp() {
  const info = useWatch(authListenableProvider);
  return (
    <>
      <StartUpIssueNotice />
      {info.loggedIn && info.showIntroPage ? <IntroPage /> : <DashboardBuilder />}
    </>
  );
}
