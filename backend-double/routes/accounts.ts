import type { BackendContext } from './index';

/** Account endpoints under "/api/accounts/": the access-token renewal. */
export function accountRoutes({ router, state }: BackendContext): void {
  router.post(
    '/api/accounts/token/refresh/',
    (ctx) => {
      const refresh = (ctx.body as { refresh?: unknown } | undefined)?.refresh;
      const access = typeof refresh === 'string' ? state.renewAccess(refresh) : undefined;
      if (!access) {
        return { status: 401, body: { detail: 'Token is invalid or expired', code: 'token_not_valid' } };
      }
      return { status: 200, body: { access } };
    },
    { public: true },
  );
}
