import type { AppStores } from '@/core/data/app_stores';
import type { Environment, Registry } from '@/lib/registry';

/** What the start-up runs, in order; main.tsx gives the real steps, tests give recording ones. */
export interface StartUpSteps {
  environment: Environment;
  configureDependencies(environment: Environment): Registry;
  /** The UI binding; nothing to do in a web view, kept as a step for its place in the order. */
  initUiBinding(): void;
  initPlatformCore(): Promise<unknown>;
  openStores(): Promise<AppStores>;
  /** Starts error reporting with trace sample rate 0.9 and the environment's name. */
  initErrorReporting(options: { tracesSampleRate: number; environment: Environment }): Promise<unknown>;
  /** Installs the holders' observer and mounts the root with the opened preferences. */
  runApp(stores: AppStores): void;
}

/**
 * The app's start-up. Each step completes before the next begins, so the stores are open before error
 * reporting starts and both are ready before the root mounts. A failing step ends the start-up with its error.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.configureDependencies(steps.environment);
  steps.initUiBinding();
  await nextTask();
  await steps.initPlatformCore();
  await nextTask();
  const stores = await steps.openStores();
  await nextTask();
  await steps.initErrorReporting({ tracesSampleRate: 0.9, environment: steps.environment });
  await nextTask();
  steps.runApp(stores);
}

/**
 * Ends the current task. A step whose promise is already settled would otherwise run on in the same task
 * as the one before, and the start-up would hold the main thread (and the splash's first frames) in one piece.
 * A message, not a timer: a page's timers may wait up to a second while it is hidden.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
