import { User, UserData } from '@/core/domain/entities/user';
import { ensureAuthenticationInterceptor } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { HttpClient } from '@/lib/http';

import type { RunningBackend } from '../../backend-double/server';

/** A client like the app's shared one, with its one authentication interceptor, on a backend double. */
export function sharedClientOf(backend: Pick<RunningBackend, 'url'>): HttpClient {
  const client = new HttpClient({ baseUrl: backend.url });
  ensureAuthenticationInterceptor(client);
  return client;
}

/** A user of the account part `data`, with no contact data or rules, and no wallet unless `publicKey` says one. */
export function userWith(data: UserData, { publicKey = '', newGeneration = false } = {}): User {
  return new User(data, '', '', '', '', publicKey, newGeneration, []);
}

/** A user whose only field that matters is its account id. */
export function userOf(id: number): User {
  return userWith(new UserData(id, `u${id}`, 'N', 'A', `u${id}@example.com`, new Date(0), []));
}
