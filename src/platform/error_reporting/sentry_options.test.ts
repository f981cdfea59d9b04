import { breadcrumbsIntegration, getDefaultIntegrations } from '@sentry/react';
import { describe, expect, it } from 'vitest';

import { sentryOptions } from './sentry_options';

describe('sentryOptions integrations', () => {
  const options = sentryOptions(
    { dsn: 'https://k@example.invalid/1', tracesSampleRate: 0.9, environment: 'prod' },
    breadcrumbsIntegration,
  );
  const names = options.integrations(getDefaultIntegrations({})).map((i) => i.name);

  it.each([
    // Uncaught errors and rejections are what the app must report.
    ['GlobalHandlers', 1],
    ['LinkedErrors', 1],
    ['Dedupe', 1],
    // Replaced by one without element paths of tapped targets, not doubled.
    ['Breadcrumbs', 1],
    // Wraps every listener, timer and frame callback of the page.
    ['BrowserApiErrors', 0],
  ])('%s appears %i time(s)', (name, times) => {
    expect(names.filter((n) => n === name)).toHaveLength(times);
  });
});
