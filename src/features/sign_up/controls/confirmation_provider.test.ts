/*
 * Checks how often a confirmation key is sent to the repository and how a refusal surfaces. Every
 * test builds its own container around a fake repository that accepts a given list of keys and
 * records those it receives. Listeners stand in for an open page and keep the result alive;
 * removing the last one lets the next visit send the key again.
 */
import { describe, expect, it } from 'vitest';

import { left, right } from '@/core/domain/either';
import { AuthenticationFailure } from '@/core/domain/failures';
import { ProviderContainer } from '@/lib/providers';

import { signUpRepositoryImplProvider } from '../data/repositories/sign_up_repository_impl';
import type { SignUpRepository } from '../domain/repositories/sign_up_repository';

import { confirmationProvider } from './confirmation_provider';

function containerWith(accepted: string[]) {
  const sent: string[] = [];
  const repository: SignUpRepository = {
    signUp: () => Promise.resolve(right(undefined)),
    verifyEmail: (key) => {
      sent.push(key);
      // A refused key resolves to a left value and does not reject, so the rejection seen by the
      // tests comes from the provider, which turns a left into a thrown error.
      return Promise.resolve(accepted.includes(key) ? right(undefined) : left(new AuthenticationFailure()));
    },
    sendConfirmEmail: () => Promise.resolve(right(undefined)),
  };
  const container = new ProviderContainer({
    overrides: [signUpRepositoryImplProvider.overrideWithValue(repository)],
  });
  return { container, sent };
}

describe('confirmationProvider', () => {
  it('sends each key once while it is watched, however often it is read', async () => {
    const { container, sent } = containerWith(['abc']);
    const stop = container.listen(confirmationProvider('abc'), () => {});
    container.listen(confirmationProvider('abc'), () => {});
    await expect(container.read(confirmationProvider('abc').future)).resolves.toBeUndefined();
    // A read after completion must reuse the held result: two listeners and two reads still leave
    // one entry in the sent list.
    container.read(confirmationProvider('abc'));
    expect(sent).toEqual(['abc']);
    stop();
  });

  it.each([{ key: '' }, { key: 'unknown' }])('fails for the key "$key"', async ({ key }) => {
    const { container } = containerWith(['abc']);
    container.listen(confirmationProvider(key), () => {});
    await expect(container.read(confirmationProvider(key).future)).rejects.toThrow();
  });

  it('sends the key again once the last watcher left and a new visit starts', async () => {
    const { container, sent } = containerWith(['abc']);
    const stop = container.listen(confirmationProvider('abc'), () => {});
    await container.read(confirmationProvider('abc').future);
    stop();
    // A timer of zero lets pending microtasks finish first, giving the automatic disposal time to
    // run before the new listener arrives.
    await new Promise((r) => setTimeout(r, 0));
    container.listen(confirmationProvider('abc'), () => {});
    await container.read(confirmationProvider('abc').future);
    expect(sent).toEqual(['abc', 'abc']);
  });
});
