/*
 * Runs the credentials repository with its real services against a backend double and in-memory
 * stores, and checks what each sign-in or sign-out leaves behind: the stored tokens, the Google
 * flag and the client's interceptors. Each test gets fresh stores and a new container, so the
 * session flags start at false. Outcomes of the Google dialogue are planned through the double's
 * control route before the sign-in is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { preferencesStore, secureStore } from '@/core/data/app_stores';
import { sharedPreferencesProvider } from '@/core/data/datasources/local_preferences_data_source';
import { GeneralFailure } from '@/core/domain/failures';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ProviderContainer } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { installDoubleRegistry } from '@/testing/registry';
import { openMemoryStores } from '@/testing/stores';

import { CREDENTIALS_KEY } from '../interceptors/authentication_interceptor';
import { authenticationServiceProvider } from '../services/authentication_service';

import {
  userCredentialsRepositoryProvider,
  type UserCredentialsRepositoryImpl,
} from './user_credentials_repository_impl';

const backend = startBackendDouble();
let container: ProviderContainer;
let disconnects: number;

// The memory stores are opened before the container is built, because the override calls
// preferencesStore() at that moment.
beforeEach(async () => {
  await openMemoryStores();
  installDoubleRegistry(backend());
  disconnects = 0;
  container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(preferencesStore())],
  });
});

afterEach(() => container.dispose());

async function control(path: string, body: unknown) {
  await fetch(`${backend().url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The provider is typed as the interface, so the cast is what gives access to loggedWithGoogle.
 * The sign-out cases rely on repeated reads giving the same instance, as one call sets the flag
 * and a later one uses it.
 */
function repository(): UserCredentialsRepositoryImpl {
  return container.read(userCredentialsRepositoryProvider) as UserCredentialsRepositoryImpl;
}

/** Counts the Google disconnects the sign-out asks the authentication service for. */
function countDisconnects() {
  // Replaces the method on the service instance held by the container, which the repository reads
  // again at each call. The bound original still runs, so the disconnect keeps its effects.
  const service = container.read(authenticationServiceProvider);
  const original = service.googleDisconnect.bind(service);
  service.googleDisconnect = () => {
    disconnects++;
    return original();
  };
}

describe('UserCredentialsRepositoryImpl', () => {
  it('stores the tokens of a password sign-in before it returns them', async () => {
    const result = await repository().getUserCredentials('laura@example.com', 'Solar2024*');
    expect(result.isRight()).toBe(true);
    // A left result folds to an empty object, which cannot equal the stored pair, so a failed
    // sign-in cannot slip through.
    expect(JSON.parse(secureStore().get(CREDENTIALS_KEY)!)).toEqual(
      result.fold(
        () => ({}),
        (c) => ({ access_token: c.access, refresh_token: c.refresh }),
      ),
    );
  });

  it('gives the backend text of an unconfirmed e-mail as GeneralFailure and stores nothing', async () => {
    const result = await repository().getUserCredentials('nuevo@example.com', 'Solar2024*');
    // For a right result the expression is false, which fails the class check as well.
    expect(result.isLeft() && result.value).toBeInstanceOf(GeneralFailure);
    expect(secureStore().get(CREDENTIALS_KEY)).toBeNull();
  });

  it('leaves loggedWithGoogle false and the interceptor list empty after a failed Google sign-in', async () => {
    await control('social', { provider: 'google', outcome: 'fail' });
    const result = await repository().getGoogle();
    expect(result.isLeft()).toBe(true);
    expect(repository().loggedWithGoogle).toBe(false);
    // The failed sign-in goes through googleDisconnect, which empties the list.
    expect(container.read(httpClientProvider).interceptors.length).toBe(0);
  });

  it.each([
    {
      name: 'a password session',
      signIn: () => repository().getUserCredentials('laura@example.com', 'Solar2024*'),
      google: 0,
    },
    {
      name: 'a Google session',
      signIn: async () => {
        await control('social', { provider: 'google', email: 'laura@example.com', outcome: 'approve' });
        return repository().getGoogle();
      },
      google: 1,
    },
  ])('signs out after $name disconnecting Google $google times', async ({ signIn, google }) => {
    await signIn();
    // Counting starts after the sign-in, so only disconnects made by the sign-out are counted: 0
    // for the password session, 1 once getGoogle has set loggedWithGoogle.
    countDisconnects();
    expect(await repository().deleteUserCredentials()).toBe(true);
    expect(disconnects).toBe(google);
    expect(secureStore().get(CREDENTIALS_KEY)).toBeNull();
  });
});
