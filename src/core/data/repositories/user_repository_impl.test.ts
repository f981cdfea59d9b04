/*
 * Runs `patchUser` over HTTP against the backend double and checks both the returned value and
 * what the double stored. An answer can end in three ways: as the updated user, as a
 * `GeneralFailure` or `ServerFailure` in the result, or as a thrown error. Injected faults supply
 * the answers that the request itself would not provoke.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import participantJson from '@/core/data/models/fixtures/participant.json';
import { UserModel } from '@/core/data/models/user_model';
import { EMAIL_TAKEN } from '@/core/data/services/user_service';
import type { User } from '@/core/domain/entities/user';
import { GeneralFailure, ServerFailure, type Failure } from '@/core/domain/failures';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { ensureAuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { HttpClient, HttpError } from '@/lib/http';
import { ProviderContainer } from '@/lib/providers';
import { startBackendDouble } from '@/testing/backend';
import { injectFault, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import type { Fault } from '../../../../backend-double/state';

import { userRepositoryProvider } from './user_repository_impl';

const backend = startBackendDouble();

/**
 * Builds on a bare client; passing false leaves out the authentication interceptor, which changes
 * how a refusal arrives.
 */
function repository(withInterceptor = true) {
  const client = new HttpClient({ baseUrl: backend().url });
  if (withInterceptor) ensureAuthenticationInterceptor(client);
  return new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(client)] }).read(
    userRepositoryProvider,
  );
}

/** Andrés as the app holds him, with a rule the backend does not know. */
function andres(): User {
  // The fixture belongs to another account, so id, username and e-mail are replaced; the other
  // fields stay the fixture's.
  const u = participantJson.user_instance;
  return UserModel.fromJson({
    ...u,
    user: { ...u.user, id: 2, username: 'andres', email: 'andres@example.com' },
    rules: [{ id: 77, rule: { type: '2', min: 1, max: 2, value: 3 } }],
  });
}

beforeEach(async () => {
  await openMemoryStores();
  // The session's user 2 matches the id in `andres()` and the `/api/user/2/` path of the faults.
  await storeSessionOf(backend(), 2);
});

describe('UserRepositoryImpl.patchUser', () => {
  it('saves the fields and gives the updated user with the rules the app held', async () => {
    // The changes use the backend's key names and nesting: `first_name` under `user`, not
    // `firstName`.
    const result = await repository().patchUser(andres(), {
      telefono: '3205550000',
      user: { first_name: 'Andy' },
    });

    // Throws the failure's text, so an unexpected `Left` explains itself.
    const user = result.getOrElse((f) => {
      throw new Error(String(f));
    });
    expect(user).toMatchObject({ telefono: '3205550000', ciudad: 'Bogotá', newGeneration: true });
    expect(user.user).toMatchObject({ id: 2, firstName: 'Andy', email: 'andres@example.com' });
    // Rule 77 exists only in the user passed in, so finding it shows that the rules are carried
    // over and not taken from the answer.
    expect(user.rules.map((r) => r.id)).toEqual([77]);
    expect(backend().state.user(2)).toMatchObject({ telefono: '3205550000', first_name: 'Andy' });
  });

  it('gives GeneralFailure with its text for an e-mail address of another account', async () => {
    const result = await repository().patchUser(andres(), { user: { email: 'laura@example.com' } });

    expect(result.value).toBeInstanceOf(GeneralFailure);
    expect((result.value as GeneralFailure).message).toBe(EMAIL_TAKEN);
    // The double kept the old address, so the refusal changed nothing.
    expect(backend().state.user(2)?.email).toBe('andres@example.com');
  });

  // A usable "email" entry in the body decides, not the status: a 500 with ['x'] gives
  // `GeneralFailure`, while a 400 with null gives `ServerFailure`. A 204 counts as a failure too,
  // as it brings no user. Rows without `failure` expect `ServerFailure`.
  it.each([
    {
      what: 'a 400 that names another field',
      fault: { status: 400, body: { telefono: ['No es una cadena válida.'] } },
    },
    { what: 'a 400 whose "email" is null', fault: { status: 400, body: { email: null } } },
    { what: 'a 400 with a text body', fault: { status: 400, body: 'Solicitud incorrecta' } },
    { what: 'a 401 that the renewal does not cure', fault: { status: 401, times: 2 } },
    { what: 'a 500', fault: { status: 500, body: { email: ['x'] } }, failure: GeneralFailure },
    { what: 'a 204', fault: { status: 204 } },
    { what: 'no answer (600)', fault: { drop: true } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'>; failure?: abstract new (m: string) => Failure }[])(
    'maps $what',
    async ({ fault, failure = ServerFailure }) => {
      await injectFault(backend(), { method: 'PATCH', path: '/api/user/2/', ...fault });
      const result = await repository().patchUser(andres(), { telefono: '1' });
      expect(result.value).toBeInstanceOf(failure);
    },
  );

  // The status is a success but the body is no user object. The reading error is not turned into a
  // failure, so callers must expect a rejection here.
  it('lets an answer it cannot read pass', async () => {
    await injectFault(backend(), { method: 'PATCH', path: '/api/user/2/', status: 200, body: [] });
    await expect(repository().patchUser(andres(), {})).rejects.toMatchObject({ name: 'JsonFormatError' });
  });

  // Without the interceptor the refusal is thrown by the client as `HttpError`, and the repository
  // does not map that either.
  it('lets the error of a client without the interceptor pass', async () => {
    await expect(repository(false).patchUser(andres(), { telefono: 5 })).rejects.toBeInstanceOf(HttpError);
  });
});
