/*
 * Drives startUp with recording steps in place of the real ones, while the registry and the app
 * stores are really built, the stores on memory backends. One case checks the order and the
 * waiting through a shared log; the other checks that a rejected step stops the sequence.
 */
import { describe, expect, it } from 'vitest';

import { MemoryBackend } from '@/lib/stores';

import { openAppStores, type AppStores } from '../data/app_stores';

import { registrations } from './injection';
import { startUp } from './start_up';

describe('startUp', () => {
  it('runs the steps in order, waiting for each, and mounts the root with the opened stores', async () => {
    const log: string[] = [];
    let opened: AppStores | undefined;
    let mountedWith: AppStores | undefined;
    // Logs only after 5 ms, then resolves. A step that startUp failed to await would appear in the
    // log after its successor, so the order of entries also proves the waiting.
    const later = (what: string) => new Promise<void>((r) => setTimeout(() => (log.push(what), r()), 5));
    await startUp({
      environment: 'prod',
      configureDependencies: (env) => {
        log.push(`registry ${env}`);
        return registrations().build(env);
      },
      initUiBinding: () => log.push('ui'),
      initPlatformCore: () => later('platform core'),
      openStores: async () => {
        await later('stores');
        opened = await openAppStores({ preferences: new MemoryBackend(), secure: new MemoryBackend() });
        return opened;
      },
      initErrorReporting: (o) => later(`error reporting ${o.tracesSampleRate} ${o.environment}`),
      runApp: (stores) => {
        log.push('run');
        mountedWith = stores;
      },
    });
    expect(log).toEqual([
      'registry prod',
      'ui',
      'platform core',
      'stores',
      'error reporting 0.9 prod',
      'run',
    ]);
    expect(mountedWith).toBe(opened);
  });

  it('does not mount the root when the stores cannot be opened', async () => {
    let ran = false;
    // Compared by identity below, so startUp must pass on this very error and not wrap it.
    const failure = new Error('storage unavailable');
    await expect(
      startUp({
        environment: 'test',
        configureDependencies: (env) => registrations().build(env),
        initUiBinding: () => undefined,
        initPlatformCore: () => Promise.resolve(),
        openStores: () => Promise.reject(failure),
        initErrorReporting: () => Promise.resolve(),
        runApp: () => (ran = true),
      }),
    ).rejects.toBe(failure);
    expect(ran).toBe(false);
  });
});
