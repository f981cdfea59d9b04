/*
 * Renders the wallet section as a pushed page, with providers overridden so that the tests decide
 * the user, the wallet state and the participant. The first tests check which text a user's key
 * and flag lead to; the last publishes a successful linking, acknowledges it and follows its
 * effects on the participant, the text and the page stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import { ParticipantInitial } from '@/core/controls/participant/participant_state';
import {
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import { web3FutureProvider, Web3Notifier } from '@/core/controls/web3/web3_notifier';
import { Web3State } from '@/core/controls/web3/web3_state';
import { UserData, type User } from '@/core/domain/entities/user';
import { renderKit } from '@/core/presentation/components/kit_testing';
import { appLauncherProvider } from '@/core/presentation/providers/app_launcher_provider';
import type { ProviderContainer } from '@/lib/providers';
import { FakeAppLauncher } from '@/platform/app_launcher';
import { userWith } from '@/testing/clients';

import { WalletSection } from './menu_information_section';

/**
 * The section shows the first 20 characters of a key and three dots, so the 42 characters here
 * become "0xf39Fd6e51aad88F6F4...".
 */
const KEY = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const NEW_KEY = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

const lauraWith = (publicKey: string, newGeneration: boolean) =>
  userWith(new UserData(1, 'laura', 'Laura', 'Gómez', 'l@x.co', new Date(0), []), {
    publicKey,
    newGeneration,
  });

/** A wallet notifier whose states the test sets. */
class SteeredNotifier extends Web3Notifier {
  /**
   * Every provider read gets the same stub, whose two methods do nothing, so a state change
   * reaches no real login.
   */
  constructor() {
    const login = { setState: () => undefined, loggedIn: () => Promise.resolve() };
    super({ read: () => login as never } as Pick<ProviderContainer, 'read'>);
  }

  set(state: Web3State): void {
    act(() => {
      this.state = state;
    });
  }
}

class IdleParticipant extends ParticipantNotifier {
  constructor() {
    super({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>);
    this.state = new ParticipantInitial();
  }
}

/**
 * The section is pushed over a placeholder, so the navigator holds one page that a wrong close
 * would remove.
 */
function renderSection(user: User) {
  const notifier = new SteeredNotifier();
  let participantBuilds = 0;
  const result = renderKit(<p>Tablero</p>, {
    overrides: [
      userProvider.overrideWithValue(user),
      appLauncherProvider.overrideWithValue(new FakeAppLauncher()),
      web3FutureProvider.overrideWithValue(notifier),
      participantStateProvider.overrideWith(() => {
        // Counts how often the provider is built; a reload shows up as one more run of this
        // factory.
        participantBuilds++;
        return new IdleParticipant();
      }),
    ],
  });
  act(() => void result.navigation.navigator.push(<WalletSection />));
  // The count is returned as a function, since a plain number would stay at its value from this
  // moment.
  return { ...result, notifier, participantBuilds: () => participantBuilds };
}

describe('WalletSection', () => {
  // The shortened key needs both the flag and a non-empty key; with either one lacking, the prompt
  // to link appears.
  it.each([
    {
      case: 'a new-generation user with a key',
      user: lauraWith(KEY, true),
      shown: '0xf39Fd6e51aad88F6F4...',
    },
    {
      case: 'a user without the flag who has a key',
      user: lauraWith(KEY, false),
      shown: 'Vincula tu billetera',
    },
    { case: 'a new-generation user without a key', user: lauraWith('', true), shown: 'Vincula tu billetera' },
  ])('shows "$shown" for $case', ({ user, shown }) => {
    renderSection(user);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('after a linking, reloads the participant and shows the new key without closing a page', async () => {
    const { notifier, navigation, participantBuilds } = renderSection(lauraWith('', false));
    // Taken after the first render, so only builds caused by the linking count.
    const before = participantBuilds();
    notifier.set(Web3State.success(NEW_KEY, true));
    // The "Ok" button appears after the success state, hence the waiting query; the checks below
    // describe what holds once it was pressed.
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('0x70997970C51812dc3A...')).toBeInTheDocument();
    expect(participantBuilds()).toBe(before + 1);
    expect(navigation.navigator.pages).toHaveLength(1);
  });
});
