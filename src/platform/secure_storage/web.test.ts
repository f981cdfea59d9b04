/*
 * Checks that two prefixed backends over one Storage object stay apart. Both stores write the same
 * key, then new stores are opened over the same map, so the expectations rest on what reached the
 * storage.
 */
import { describe, expect, it } from 'vitest';

import { openStore } from '@/lib/stores';
import { WebPreferences } from '@/platform/preferences';

import { WebSecureStorage } from './index';

function mapStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    // Storage answers null past the last index, where the array gives undefined.
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('WebSecureStorage', () => {
  it('shares localStorage with the preferences without either seeing the other', async () => {
    const storage = mapStorage();
    const secure = await openStore(new WebSecureStorage(storage));
    const preferences = await openStore(new WebPreferences(storage));

    await secure.set('session', 'access-token');
    await preferences.set('session', 'remembered');

    const [secureAgain, preferencesAgain] = await Promise.all([
      openStore(new WebSecureStorage(storage)),
      openStore(new WebPreferences(storage)),
    ]);
    // The map holds two prefixed entries by now; a lone 'session' shows that the other prefix is
    // filtered out and the own one stripped.
    expect(secureAgain.keys()).toEqual(['session']);
    expect(secureAgain.get('session')).toBe('access-token');
    expect(preferencesAgain.get('session')).toBe('remembered');
  });
});
