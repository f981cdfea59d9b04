import { collection } from '../people';

import type { BackendContext } from './index';

/**
 * The landing resource of published issue reports: every seeded report, for any signed-in user, in the
 * seed's order. The app keeps those meant for it by their "agent"; the double filters nothing.
 */
export function issueReportRoutes({ router, state }: BackendContext): void {
  router.get('/api/landing/feature_issue_report/', () => ({
    status: 200,
    body: collection(state, 'issue_reports'),
  }));
}
