import type { BackendContext } from './index';

/**
 * The phone's browser, as far as the tests need it: the test build's app launcher reports here every page of
 * the double that the app opens outside itself (the bank's payment page), so that a test can open it as the
 * browser would. POST "/__control/browser" {url} records one; GET "/__control/browser" lists them as
 * {opened}, oldest first. A reset forgets them.
 */
export function browserRoutes({ router, hub }: BackendContext): void {
  const opened: string[] = [];
  hub.onEndAll(() => {
    opened.length = 0;
  });

  router.post('/__control/browser', (ctx) => {
    const url = (ctx.body as { url?: unknown } | undefined)?.url;
    if (typeof url !== 'string') return { status: 400, body: { detail: 'url must be a text' } };
    opened.push(url);
    return { status: 204 };
  });

  router.get('/__control/browser', () => ({ status: 200, body: { opened } }));
}
