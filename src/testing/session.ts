import { secureStore } from '@/core/data/app_stores';
import { CREDENTIALS_KEY } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { UserCredentialsModel } from '@/features/authentication/data/models/user_credentials_model';

import type { RunningBackend } from '../../backend-double/server';
import type { Fault } from '../../backend-double/state';

/** Stores a session of the seeded user as the app stores one; the shared stores must be open. */
export async function storeSessionOf(backend: RunningBackend, userId: number): Promise<UserCredentialsModel> {
  const t = backend.state.issueTokens(userId);
  const credentials = new UserCredentialsModel(t.access, t.refresh);
  await secureStore().set(CREDENTIALS_KEY, JSON.stringify(credentials.toJson()));
  return credentials;
}

async function control(backend: RunningBackend, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${backend.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__control/${path} answered ${res.status}`);
  return res.status === 204 ? undefined : res.json();
}

/** Makes the next matching call (or the next `times`) fail as the fault says, through the control API. */
export async function injectFault(backend: RunningBackend, fault: Fault): Promise<void> {
  await control(backend, 'faults', fault);
}

/** Pushes a frame to the user's open sockets of the channel; resolves to how many got it. */
export async function pushFrame(
  backend: RunningBackend,
  channel: string,
  frame: unknown,
  email: string,
): Promise<number> {
  const { delivered } = (await control(backend, 'push', { channel, frame, email })) as { delivered: number };
  return delivered;
}

export async function openSockets(backend: RunningBackend, channel: string): Promise<number> {
  const res = await fetch(`${backend.url}/__control/sockets?channel=${encodeURIComponent(channel)}`);
  return ((await res.json()) as { open: number }).open;
}
