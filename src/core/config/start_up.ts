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
  await steps.initPlatformCore();
  const stores = await steps.openStores();
  await steps.initErrorReporting({ tracesSampleRate: 0.9, environment: steps.environment });
  steps.runApp(stores);
}
