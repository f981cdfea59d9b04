/*
 * Exercises the authentication service over real HTTP against a backend double, with a fake for
 * the Google and Apple dialogues. Each test starts from empty stores and a newly built client,
 * service and fake; some build again to start with an interceptor attached. Faults and dialogue
 * outcomes are set on the double before the call under test. The assertions then cover whose
 * tokens came back, which error class was raised, which dialogue calls were made, and whether the
 * client carries its authentication interceptor, since that differs between the flows.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AuthenticationException, GeneralException, ServerException } from '@/core/data/exceptions';
import { AuthenticationFailure, ServerFailure } from '@/core/domain/failures';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { HttpClient } from '@/lib/http';
import { ProviderContainer } from '@/lib/providers';
import { FakeSocialLogin } from '@/platform/social_login';
import { DoubleAppConfig } from '@/testing/app_config';
import { startBackendDouble } from '@/testing/backend';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import { EMAIL_NOT_CONFIRMED } from '../../../../../backend-double/routes/accounts';
import { freshWalletSigner, seedWalletSigner, type TestSigner } from '../../../../../backend-double/signers';
import type { Fault } from '../../../../../backend-double/state';
import {
  AuthenticationInterceptor,
  ensureAuthenticationInterceptor,
} from '../interceptors/authentication_interceptor';
import type { UserCredentialsModel } from '../models/user_credentials_model';

import { AuthenticationServiceImpl } from './authentication_service';

const backend = startBackendDouble();

/**
 * build() replaces these three together. A test that builds again has to do so before it uses any
 * of them, or it would look at a client the service no longer works with.
 */
let client: HttpClient;
let social: FakeSocialLogin;
let service: AuthenticationServiceImpl;

/** The service on a shared client as the app has it after a sign-out (no interceptor) unless told otherwise. */
function build({ interceptor = false } = {}) {
  client = new HttpClient({ baseUrl: backend().url });
  if (interceptor) ensureAuthenticationInterceptor(client);
  social = new FakeSocialLogin({ backendUrl: backend().url });
  // The override gives the service the same client object the tests inspect; without it the checks
  // on the interceptor list would say nothing about the service.
  const container = new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(client)] });
  service = new AuthenticationServiceImpl(container, social, {
    appConfig: () => new DoubleAppConfig(backend()),
    appleServiceId: 'com.example.quvera.signin',
  });
}

beforeEach(async () => {
  await openMemoryStores();
  build();
});

/** The seeded user a pair of tokens belongs to. */
function ownerOf(credentials: UserCredentialsModel): number | undefined {
  return backend().state.userOfToken(credentials.access)?.id;
}

function carriesInterceptor(): boolean {
  // The interceptor must belong to the current client. One bound to a client from an earlier
  // build() does not count.
  return [...client.interceptors].some((i) => i instanceof AuthenticationInterceptor && i.client === client);
}

describe('password sign-in', () => {
  // A user name and an e-mail address in other letter case both lead to user 1.
  it.each([{ login: 'laura' }, { login: 'LAURA@example.com' }])(
    'signs $login in and makes the client carry its interceptor',
    async ({ login }) => {
      const credentials = await service.getUserCredentials(login, 'Solar2024*');

      expect(ownerOf(credentials)).toBe(1);
      expect(backend().state.refreshTokens.get(credentials.refresh)).toBe(1);
      expect(client.interceptors.length).toBe(1);
      expect(carriesInterceptor()).toBe(true);
    },
  );

  it("raises GeneralException with the backend's text for an address not yet confirmed", async () => {
    // One promise is checked twice, so a single request is sent and both the class and the message
    // belong to the same error.
    const attempt = service.getUserCredentials('nuevo@example.com', 'Solar2024*');
    await expect(attempt).rejects.toBeInstanceOf(GeneralException);
    await expect(attempt).rejects.toMatchObject({ message: EMAIL_NOT_CONFIRMED });
    expect(client.interceptors.length).toBe(0);
  });

  // A row without a fault relies on the backend's own answer, here its refusal of 'otra'. Rows
  // without a password use the valid one, so the injected fault alone decides the outcome.
  // Statuses 400 and 401 count as a refusal; 500, 503, a dropped connection and an unreadable body
  // count as a server failure.
  it.each([
    { what: 'a wrong password', password: 'otra', fault: undefined, raised: AuthenticationException },
    {
      what: 'a 400 whose "confirmation" holds no text',
      fault: { status: 400, body: { confirmation: [] } },
      raised: AuthenticationException,
    },
    { what: 'a 401', fault: { status: 401 }, raised: AuthenticationException },
    { what: 'a 500', fault: { status: 500 }, raised: ServerException },
    { what: 'a 503', fault: { status: 503 }, raised: ServerException },
    { what: 'no connection', fault: { drop: true }, raised: ServerException },
    { what: 'a body that is no JSON', fault: { malformed: true }, raised: ServerException },
  ] satisfies {
    what: string;
    password?: string;
    fault: Omit<Fault, 'path'> | undefined;
    raised: typeof ServerException;
  }[])(
    'raises $raised.name for $what, with or without the interceptor',
    async ({ password = 'Solar2024*', fault, raised }) => {
      for (const interceptor of [false, true]) {
        // Each pass gets a new client and its own fault, so the pass without an interceptor leaves
        // nothing to the one with it.
        build({ interceptor });
        if (fault) await injectFault(backend(), { path: '/api/accounts/login/', ...fault });
        // The rejection becomes a plain value so that it can be checked twice. If the call
        // succeeded, the credentials would land here and fail the class check.
        const error = await service.getUserCredentials('laura', password).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(raised);
        // A server failure is never mistaken for a refusal of the credentials.
        if (raised === ServerException) expect(error).not.toBeInstanceOf(AuthenticationException);
      }
    },
  );

  it('attaches the interceptor before it finds that a 200 body holds no credentials', async () => {
    // The body has an access token but no refresh token, so the status passes and reading the
    // credentials fails.
    await injectFault(backend(), { path: '/api/accounts/login/', status: 200, body: { access_token: 'a' } });
    const error = await service.getUserCredentials('laura', 'Solar2024*').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    // toBeInstanceOf also accepts subclasses, so the refusal class has to be ruled out separately.
    expect(error).not.toBeInstanceOf(AuthenticationException);
    expect(carriesInterceptor()).toBe(true);
  });
});

describe('link-token renewal', () => {
  it('gives the new access token with the given token as refresh token', async () => {
    // Issues a pair for user 2 directly in the backend's state, so no sign-in has attached an
    // interceptor beforehand.
    const { refresh } = backend().state.issueTokens(2);

    const credentials = await service.refreshToken(refresh);

    expect(credentials.refresh).toBe(refresh);
    expect(ownerOf(credentials)).toBe(2);
    expect(carriesInterceptor()).toBe(true);
  });

  // Only a 200 with an access token under "access" is a success: the 201 row fails although its
  // body has the right shape, and the other body fails because its key is "token".
  it.each([
    { what: 'an unknown token', fault: undefined },
    { what: 'a 201', fault: { status: 201, body: { access: 'acc.x' } } },
    { what: 'a 200 without an access token', fault: { status: 200, body: { token: 'x' } } },
    { what: 'no connection', fault: { drop: true } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'> | undefined }[])(
    'raises ServerException for $what',
    async ({ fault }) => {
      if (fault) await injectFault(backend(), { path: '/api/accounts/token/refresh/', ...fault });
      await expect(service.refreshToken('ref.unknown')).rejects.toBeInstanceOf(ServerException);
      // Unlike the password sign-in, a 200 with an unusable body leaves the list empty here, so
      // the interceptor may be attached only once the access token has been found.
      expect(client.interceptors.length).toBe(0);
    },
  );
});

describe('wallet sign-in', () => {
  // Signs exactly the phrase the backend handed out and returns it with the wallet's address. Each
  // call fetches a phrase of its own, which matters because a phrase is good for one sign-in only.
  async function signed(wallet: TestSigner) {
    const message = await service.getPassPhrase();
    return { message, signature: await wallet.sign(message), address: wallet.address };
  }

  it('signs the wallet of the seed in with a signed pass phrase', async () => {
    const { message, signature, address } = await signed(seedWalletSigner());

    const credentials = await service.authenticateWithWallet(false, message, address, signature);

    expect(ownerOf(credentials)).toBe(1);
    expect(carriesInterceptor()).toBe(true);
  });

  it('links a new wallet to the signed-in user from the profile', async () => {
    // The link needs a session: the tokens of user 2 are stored and the client rebuilt with its
    // interceptor before the wallet call is made. The later case without these two steps is
    // refused.
    await storeSessionOf(backend(), 2);
    build({ interceptor: true });
    const { message, signature, address } = await signed(freshWalletSigner());

    const credentials = await service.authenticateWithWallet(true, message, address, signature);

    expect(ownerOf(credentials)).toBe(2);
    expect(backend().state.user(2)?.public_key).toBe(address);
  });

  // Both rows use a wallet no account holds. The first fails because there is nobody to sign in,
  // the second because the default client has no interceptor and the stores hold no session.
  it.each([
    { what: 'a sign-in with a wallet no account has', fromProfile: false },
    { what: 'a link without a session', fromProfile: true },
  ])('raises ServerFailure for $what', async ({ fromProfile }) => {
    const { message, signature, address } = await signed(freshWalletSigner());
    await expect(
      service.authenticateWithWallet(fromProfile, message, address, signature),
    ).rejects.toBeInstanceOf(ServerFailure);
  });

  it('raises ServerFailure for a signature of another message, and for a phrase used twice', async () => {
    const wallet = seedWalletSigner();
    const { message, signature, address } = await signed(wallet);
    const other = await wallet.sign('otro mensaje');

    await expect(service.authenticateWithWallet(false, message, address, other)).rejects.toBeInstanceOf(
      ServerFailure,
    );
    // The same phrase still works after the wrong signature was refused, so a refusal does not use
    // it up. The success does, and the identical call after it fails.
    await service.authenticateWithWallet(false, message, address, signature);
    await expect(service.authenticateWithWallet(false, message, address, signature)).rejects.toBeInstanceOf(
      ServerFailure,
    );
  });

  // Here 201 is the success status and 200 the failure, the reverse of the link-token renewal. The
  // 200 row carries a valid id, so the status alone makes it fail.
  it.each([
    { what: 'a 200 instead of 201', fault: { status: 200, body: { id: 'frase' } } },
    { what: 'a 201 without an id', fault: { status: 201, body: {} } },
    { what: 'no connection', fault: { drop: true } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'> }[])(
    'raises ServerFailure for a pass phrase answered with $what',
    async ({ fault }) => {
      await injectFault(backend(), { path: '/api/accounts/pass_phrase/', ...fault });
      await expect(service.getPassPhrase()).rejects.toBeInstanceOf(ServerFailure);
    },
  );
});

describe('password reset', () => {
  it('has the backend e-mail the instructions', async () => {
    await service.resetPassword('andres@example.com');
    expect(backend().state.lastMail({ to: 'andres@example.com' })?.kind).toBe('password_reset');
  });

  // A 201 is refused although it is a 2xx answer, so the service may not treat the whole success
  // range alike. The unknown address needs no fault, as the backend refuses it itself.
  it.each([
    { what: 'an unknown address', fault: undefined },
    { what: 'a 201', fault: { status: 201 } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'> | undefined }[])(
    'raises ServerFailure for $what',
    async ({ fault }) => {
      if (fault) await injectFault(backend(), { path: '/api/accounts/password/reset/', ...fault });
      await expect(service.resetPassword('nadie@example.com')).rejects.toBeInstanceOf(ServerFailure);
    },
  );
});

/**
 * Sets how the next dialogue of the provider ends, so it must run before the sign-in. An omitted
 * email is left out of the JSON body, because JSON.stringify drops undefined values.
 */
async function plan(provider: 'google' | 'apple', outcome: string, email?: string): Promise<void> {
  const res = await fetch(`${backend().url}/__control/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, outcome, email }),
  });
  // Makes a plan the double did not accept fail here and not later as a puzzling sign-in result.
  expect(res.status).toBe(204);
}

describe('Google sign-in', () => {
  it('signs the account chosen in the dialogue in', async () => {
    await plan('google', 'approve', 'andres@example.com');

    const credentials = await service.authenticateWithGoogle();

    expect(ownerOf(credentials)).toBe(2);
    // The exact list also shows that a successful sign-in neither asks isSignedIn nor disconnects.
    expect(social.calls).toEqual(['google.signIn email']);
    expect(carriesInterceptor()).toBe(true);
  });

  it('ends a cancelled dialogue with AuthenticationFailure, an empty list and no backend request', async () => {
    build({ interceptor: true });
    await plan('google', 'cancel');
    // The fault serves as a marker: a request to the Google route would use it up, so finding it
    // still in the list at the end shows that none was sent.
    await injectFault(backend(), { path: '/api/accounts/google/', delayMs: 1 });

    await expect(service.authenticateWithGoogle()).rejects.toBeInstanceOf(AuthenticationFailure);

    expect(client.interceptors.length).toBe(0);
    // The clean-up asks whether an account is signed in and stops there, since a cancelled
    // dialogue left none to disconnect.
    expect(social.calls).toEqual(['google.signIn email', 'google.isSignedIn']);
    expect(backend().state.faults).toHaveLength(1);
  });

  it('disconnects Google when the backend refuses the account', async () => {
    await plan('google', 'approve');
    await injectFault(backend(), { path: '/api/accounts/google/', status: 400 });

    await expect(service.authenticateWithGoogle()).rejects.toBeInstanceOf(AuthenticationFailure);

    // The dialogue had succeeded before the backend refused, so isSignedIn answers true and the
    // account is disconnected. Otherwise Google would stay signed in without a session in the app.
    expect(social.calls).toEqual(['google.signIn email', 'google.isSignedIn', 'google.disconnect']);
  });

  it('ends a failing dialogue with AuthenticationFailure', async () => {
    await plan('google', 'fail');
    await expect(service.authenticateWithGoogle()).rejects.toBeInstanceOf(AuthenticationFailure);
  });

  it('disconnects only a signed-in account, and empties the list either way', async () => {
    build({ interceptor: true });
    await service.googleDisconnect();
    expect(social.calls).toEqual(['google.isSignedIn']);
    expect(client.interceptors.length).toBe(0);
  });
});

describe('Sign in with Apple', () => {
  it('signs in with the code and identity token and the redirect address of the environment', async () => {
    await plan('apple', 'approve', 'laura@example.com');

    const credentials = await service.authenticateWithApple();

    expect(ownerOf(credentials)).toBe(1);
    // The client id is the one given to build(), and the redirect address is derived from the
    // backend's URL, so it changes with the environment.
    expect(social.appleRequests).toEqual([
      {
        scopes: ['email', 'fullName'],
        webAuthentication: {
          clientId: 'com.example.quvera.signin',
          redirectUri: `${backend().url}/api/accounts/apple/make_url/`,
        },
      },
    ]);
    expect(carriesInterceptor()).toBe(true);
  });

  it.each([
    { what: 'a refusal', outcome: 'approve', fault: { path: '/api/accounts/apple/', status: 400 } },
    { what: 'a cancelled dialogue', outcome: 'cancel', fault: undefined },
  ] satisfies { what: string; outcome: string; fault: Fault | undefined }[])(
    'fails on $what',
    async ({ outcome, fault }) => {
      build({ interceptor: true });
      await plan('apple', outcome);
      if (fault) await injectFault(backend(), fault);
      await expect(service.authenticateWithApple()).rejects.toBeInstanceOf(Error);
      // A backend refusal empties the list, giving 0. A cancelled dialogue leaves the attached
      // interceptor in place, giving 1, whereas a cancelled Google dialogue empties the list.
      // Callers that need it empty after a cancelled Apple dialogue have to call appleDisconnect,
      // as the repository does.
      expect(client.interceptors.length).toBe(fault ? 0 : 1);
    },
  );

  it('appleDisconnect empties the list and asks nothing of anyone', async () => {
    build({ interceptor: true });
    await service.appleDisconnect();
    expect(client.interceptors.length).toBe(0);
    // Contrast with googleDisconnect, which asks the provider whether an account is signed in.
    expect(social.calls).toEqual([]);
  });
});
