import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';

import { afterScreenDrawn } from '@/core/presentation/builders/screen_drawn';
import { BodyText } from '@/core/presentation/components/body_text';
import { PawCard } from '@/core/presentation/components/paw_card';
import { PrimaryButton } from '@/core/presentation/components/primary_button';
import { TitleText } from '@/core/presentation/components/title_text';
import { useNavigation, useOverlay, type Overlays } from '@/lib/navigation';
import { useListen } from '@/lib/providers';

import { issuesReportNotifierProvider } from '../../control/issues_report_notifier';
import { IssuesReportSuccess, type IssuesReportState } from '../../control/issues_report_state';
import type { IssuesReport } from '../../domain/entities/issues_report';

/** The notice of one issue report: the mascot card with its title, its text and "Entendido", which closes it. */
export function IssueReportDialog({ report }: { report: IssuesReport }) {
  const { close } = useOverlay();
  return (
    <PawCard image="assets/img/paw.png" cardOffset={90} topPadding={0} contentTopPadding={50}>
      <TitleText.title text={report.title} component="h2" />
      <Box sx={{ height: '15px' }} />
      <BodyText text={report.description} size={14} weight={400} textAlign="center" />
      <Box sx={{ height: '30px' }} />
      <PrimaryButton filled={false} text="Entendido" height={35} onPressed={() => close()} />
    </PawCard>
  );
}

/** Shows the notice of `report`; a tap outside closes it as "Entendido" does. */
export function showIssueReportDialog(overlays: Overlays, report: IssuesReport): Promise<unknown> {
  return overlays.showDialog(<IssueReportDialog report={report} />, {
    backgroundColor: 'transparent',
    label: report.title,
  });
}

/** The holder states whose notice was offered: one per run, since the holder leaves `initial` only once. */
const offered = new WeakSet<IssuesReportState>();

/**
 * For the app component: listens to the issue-report holder (creating it, which starts the fetch) and shows
 * the notice of the first report of its `success`. The holder may have reached it before this component
 * mounted (the app component's code loads apart, and a reload builds it anew), so the current state counts
 * as well as each change; each success state is offered once, so the notice shows at most once per run.
 * The notice opens once the screen below it has been drawn: at sign-in, the dashboard with its tab's page,
 * which may be built after the dashboard's frame.
 */
export function useStartUpIssueNotice(): void {
  const { overlays } = useNavigation();
  const pending = useRef<() => void>(undefined);
  useEffect(() => () => pending.current?.(), []);
  useListen(
    issuesReportNotifierProvider,
    (_previous, next) => {
      if (!(next instanceof IssuesReportSuccess) || offered.has(next)) return;
      pending.current?.();
      pending.current = afterScreenDrawn(() => {
        // Marked when shown, not when planned: a remount in between plans it again.
        if (offered.has(next)) return;
        offered.add(next);
        const [first] = next.report;
        if (first !== undefined) void showIssueReportDialog(overlays, first);
      });
    },
    { fireImmediately: true },
  );
}

/** `useStartUpIssueNotice` as a component that draws nothing, for placing in the app component's tree. */
export function StartUpIssueNotice() {
  useStartUpIssueNotice();
  return null;
}
