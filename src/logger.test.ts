/*
 * Compares the exact text of the log entries that a provider container causes through its
 * observer. A sink collects the messages in an array in place of the usual log output, and the
 * array is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { locationProvider } from './core/providers/location_provider';
import { setDeveloperLogSink } from './core/utils/developer_log';
import { ProviderContainer, provider } from './lib/providers';
import { ProviderLogger } from './logger';

const entries: string[] = [];
/**
 * The sink is set once, while the module loads, and serves both tests; the last one puts the
 * previous sink back, so further tests belong before it.
 */
const previous = setDeveloperLogSink((_name, message) => entries.push(message));
afterEach(() => {
  entries.length = 0;
});

describe('ProviderLogger', () => {
  it('writes the three actions for the creation, change and disposal of one provider', async () => {
    const container = new ProviderContainer({ observers: [new ProviderLogger()] });
    container.read(locationProvider);
    // The provider already exists from the read above, so going through its notifier adds no
    // second creation entry, only the change.
    container.read(locationProvider.notifier).state = '/dashboard/inversionista/billetera';
    container.dispose();
    await container.pump().catch(() => undefined);
    expect(entries).toEqual([
      '{action: didAddProvider, provider: actualRoute, value: /dashboard/inversionista}',
      '{action: didUpdateProvider, provider: actualRoute, previousValue: /dashboard/inversionista, newValue: /dashboard/inversionista/billetera}',
      '{action: didDisposeProvider, provider: actualRoute}',
    ]);
  });

  it('labels an unnamed provider by its kind', () => {
    const container = new ProviderContainer({ observers: [new ProviderLogger()] });
    container.read(provider(() => 1));
    expect(entries).toEqual(['{action: didAddProvider, provider: Provider, value: 1}']);
    setDeveloperLogSink(previous);
  });
});
