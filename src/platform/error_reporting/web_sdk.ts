// Only what the app calls of the browser SDK: importing the whole namespace would bundle session replay and
// the feedback widget, which the app never starts.
export { breadcrumbsIntegration, captureException, flush, init } from '@sentry/react';
