// The page's first script, small so that it runs while the app's code is still arriving (the page preloads
// that code beside it). It asks at once for the SDKs that the start-up awaits, so that they arrive with the
// app's code instead of after it, and then evaluates the app in steps, each in a task of its own: the
// first screen's libraries, then the app itself, whose module starts the start-up. One evaluation of all of
// it would hold the main thread, and the splash's frames, in one long task.
import { settings } from './core/config/settings';
import { nextTask } from './core/config/start_up';
import { pickErrorReporting } from './platform/error_reporting';
import { prefetchPlatformCore } from './platform/platform_core';
import { isNativePlatform } from './platform/runtime';

prefetchPlatformCore(settings.firebase);
pickErrorReporting(isNativePlatform()).prefetch(settings.sentryDsn);

import('react-dom/client')
  .then(nextTask)
  .then(() => import('./main'))
  .catch((error: unknown) => console.error('The app could not start', error));
