/*
 * Runs the local credentials service against in-memory stores and checks two things together:
 * where the tokens are written, and how many interceptors the shared HTTP client carries. Each
 * test gets a new registry, new stores and a new container, so neither tokens nor interceptors
 * leak from one test to the next. The service and the test read the client through the same
 * container, which lets the assertions see what the service did to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { registrations } from '@/core/config/injection';
import { HttpClientToken, installRegistry } from '@/core/config/service_registry';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ProviderContainer } from '@/lib/providers';
import { openMemoryStores } from '@/testing/stores';

import { UserCredentials } from '../../domain/entities/user_credentials';

import { userCredentialsLocalServiceProvider } from './user_credentials_local_service';

let container: ProviderContainer;
let stores: Awaited<ReturnType<typeof openMemoryStores>>;

beforeEach(async () => {
  installRegistry(registrations().build('test'));
  stores = await openMemoryStores();
  container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(stores.preferences)],
  });
});

describe('UserCredentialsLocalServiceImpl', () => {
  it('stores exactly the two keys as JSON in the secure store, not in the preferences', async () => {
    const service = container.read(userCredentialsLocalServiceProvider);
    expect(await service.cacheUserCredentials(new UserCredentials('A', 'R'))).toBe(true);
    expect(JSON.parse(stores.secure.get('CAHED_USER_CREDENTIALS')!)).toEqual({
      access_token: 'A',
      refresh_token: 'R',
    });
    // A token written to the wrong store would show up here as a key.
    expect(stores.preferences.keys()).toEqual([]);
  });

  it('keeps one interceptor on the shared client however often the credentials are read', async () => {
    const service = container.read(userCredentialsLocalServiceProvider);
    const client = container.read(httpClientProvider);
    // The client carries one interceptor before anything is stored, so the three reads below must
    // leave the count at 1, not raise it to 4.
    expect(client.interceptors.length).toBe(1);
    await service.cacheUserCredentials(new UserCredentials('A', 'R'));
    for (let i = 0; i < 3; i++) expect(service.getUserCredentials()?.access).toBe('A');
    expect(client.interceptors.length).toBe(1);
  });

  it('gives nothing and adds nothing when no credentials are stored or they do not decode', async () => {
    const service = container.read(userCredentialsLocalServiceProvider);
    const client = container.read(httpClientProvider);
    // A new client starts with one interceptor; with the list emptied first, the final 0 proves
    // that neither failed read attached one.
    client.interceptors.clear();
    expect(service.getUserCredentials()).toBeNull();
    // This is valid JSON but has no refresh token, so the read must give null instead of half a
    // session.
    await stores.secure.set('CAHED_USER_CREDENTIALS', '{"access_token":"A"}');
    expect(service.getUserCredentials()).toBeNull();
    expect(client.interceptors.length).toBe(0);
  });

  it('empties the interceptor list on deletion, also with nothing stored, and re-attaches at the next sign-in', async () => {
    const service = container.read(userCredentialsLocalServiceProvider);
    const client = container.read(httpClientProvider);
    expect(await service.deleteUserCredentials()).toBe(true);
    expect(client.interceptors.length).toBe(0);
    await service.cacheUserCredentials(new UserCredentials('A', 'R'));
    // Storing alone does not touch the client; it is this read that attaches the interceptor,
    // taking the count from 0 back to 1.
    service.getUserCredentials();
    expect(client.interceptors.length).toBe(1);
    await service.deleteUserCredentials();
    expect(stores.secure.get('CAHED_USER_CREDENTIALS')).toBeNull();
  });

  it('uses a client of its own, distinct from the registry client', () => {
    const r = registrations().build('test');
    // The registry is installed before the container first reads the client, so both sides of the
    // comparison come from the same registrations.
    installRegistry(r);
    expect(container.read(httpClientProvider)).not.toBe(r.get(HttpClientToken));
  });
});
