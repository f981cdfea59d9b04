// Only what the app calls of the phone SDK and its React sibling, so the lazily loaded chunk stays small.
export { captureException, flush, init } from '@sentry/capacitor';
export { breadcrumbsIntegration, init as initReact } from '@sentry/react';
