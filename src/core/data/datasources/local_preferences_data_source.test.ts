/*
 * Checks the preference source over two separate memory stores, made anew for each test: one for
 * plain preferences, one for secrets. Tests write through the source and then look into the stores
 * directly, which pins the key names and the stored form as well as what the source reads back.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { KeyValueStore, MemoryBackend } from '@/lib/stores';

import { SharedPreferencesDataSourceImpl } from './local_preferences_data_source';

let preferences: KeyValueStore;
let secure: KeyValueStore;
let source: SharedPreferencesDataSourceImpl;

beforeEach(async () => {
  preferences = await KeyValueStore.open(new MemoryBackend());
  secure = await KeyValueStore.open(new MemoryBackend());
  source = new SharedPreferencesDataSourceImpl(preferences, secure);
});

describe('SharedPreferencesDataSourceImpl', () => {
  it('gives the defaults with nothing stored', () => {
    expect(source.showIntroPage()).toBe(true);
    expect(source.getShowLoginAlertSetting()).toBe(true);
    expect(source.getTema()).toBeNull();
    expect(source.getUserCredentials()).toBeNull();
  });

  it('stores the negation of "do not show again" for the wallet-login notice', async () => {
    // This `true` is the store's success flag, not the setting: the argument true is stored as
    // "false", so the notice reads as not shown.
    expect(await source.setShowLoginAlertSetting(true)).toBe(true);
    expect(preferences.get('SHOW_LOGIN_ALERT')).toBe('false');
    expect(source.getShowLoginAlertSetting()).toBe(false);
  });

  it('stores the theme and the seen intro pages under their keys', async () => {
    await source.saveTema(true);
    await source.setIntroPageFinished();
    expect(preferences.getBool('themeMode')).toBe(true);
    expect(preferences.getBool('SHOW_INTRO')).toBe(false);
    expect(source.getTema()).toBe(true);
    expect(source.showIntroPage()).toBe(false);
  });

  it('keeps the credentials in the secure store, never in the preferences', async () => {
    // The first argument plays no part in where the text goes, as the key list of the secure store
    // shows below.
    await source.setString('ignored', JSON.stringify({ access_token: 'A', refresh_token: 'R' }));
    expect(preferences.keys()).toEqual([]);
    expect(secure.keys()).toEqual(['CAHED_USER_CREDENTIALS']);
    expect(source.getUserCredentials()?.access).toBe('A');
    await source.deleteUserCredentials();
    expect(source.getUserCredentials()).toBeNull();
  });

  // One text fails to parse, one lacks the refresh token and one is an array instead of an object;
  // each ends as null, not as an error.
  it.each(['not json', '{"access_token":"A"}', '[]'])(
    'reads the stored text %j as no credentials',
    async (text) => {
      await secure.set('CAHED_USER_CREDENTIALS', text);
      expect(source.getUserCredentials()).toBeNull();
    },
  );
});
