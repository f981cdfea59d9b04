/*
 * Gathers the route modules into one list, each a function that registers its handlers on the
 * context it is given. The modules shown import `BackendContext` back from here as a type only, so
 * that cycle is gone at run time.
 */
import type { Router } from '../http_router';
import type { SocketHub } from '../sockets';
import type { BackendState } from '../state';

import { accountRoutes } from './accounts';
import { bankAccountRoutes } from './bank_accounts';
import { blockchainRoutes } from './blockchain';
import { browserRoutes } from './browser';
import { downloadRoutes } from './downloads';
import { issueReportRoutes } from './issue_reports';
import { locationRoutes } from './locations';
import { mediaRoutes } from './media';
import { monitoringRoutes } from './monitoring';
import { participantRoutes } from './participants';
import { participationRoutes } from './participation';
import { profileRoutes } from './profile';
import { projectProfitRoutes } from './project_profit';
import { projectRoutes } from './projects';
import { secondPasswordRoutes } from './second_password';
import { signUpRoutes } from './signup';
import { simulationRoutes } from './simulation';
import { walletRoutes } from './wallet';
import { walletBalanceRoutes } from './wallet_balance';

/** What a route module gets: the router to add its routes to, the state and the socket hub. */
export interface BackendContext {
  /**
   * Routes needed before sign-in pass `{ public: true }`, as login does; the bank account routes
   * omit it and read `user!` unchecked.
   */
  router: Router;
  /**
   * Handlers look records up through this on each request, so answers follow the current data.
   */
  state: BackendState;
  /**
   * Modules holding lists in closures, such as the opened pages, empty them through `onEndAll`;
   * otherwise entries would outlive a reset.
   */
  hub: SocketHub;
}

/**
 * Returns nothing: the work is the registration itself, and each call creates its own closure
 * lists.
 */
export type RouteModule = (ctx: BackendContext) => void;

/** The platform's REST routes and socket channels, one module per backend resource. */
export const routeModules: RouteModule[] = [
  accountRoutes,
  bankAccountRoutes,
  blockchainRoutes,
  browserRoutes,
  downloadRoutes,
  issueReportRoutes,
  locationRoutes,
  mediaRoutes,
  monitoringRoutes,
  participantRoutes,
  participationRoutes,
  profileRoutes,
  projectProfitRoutes,
  projectRoutes,
  secondPasswordRoutes,
  signUpRoutes,
  simulationRoutes,
  walletBalanceRoutes,
  walletRoutes,
];
