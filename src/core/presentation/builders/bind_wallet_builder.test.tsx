/*
 * Drives `BindWalletBuilder` through wallet states set by hand and checks the content, the snack
 * bar and the dialog it gives for them. `renderBuilder` puts a `SteeredNotifier` in place of the
 * value of `web3FutureProvider` and collects what `onSuccess` receives; a test then calls `set`
 * and looks at the screen. The builder passed in maps a state to plain text, so the text shown
 * tells what reached it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { web3FutureProvider, Web3Notifier } from '@/core/controls/web3/web3_notifier';
import { Web3State, type Web3Success } from '@/core/controls/web3/web3_state';
import type { ProviderContainer } from '@/lib/providers';

import { renderKit } from '../components/kit_testing';

import { BindWalletBuilder } from './bind_wallet_builder';

const address = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/** A wallet notifier whose states the test sets; a sign-in's mirror goes to a login holder that ignores it. */
class SteeredNotifier extends Web3Notifier {
  constructor() {
    const login = { setState: () => undefined, loggedIn: () => Promise.resolve() };
    super({ read: () => login as never } as Pick<ProviderContainer, 'read'>);
  }

  set(state: Web3State): void {
    // Inside `act`, so the renders and effects that the new state causes are done before the test
    // looks at the screen.
    act(() => {
      this.state = state;
    });
  }
}

function renderBuilder() {
  const notifier = new SteeredNotifier();
  const successes: Web3Success[] = [];
  renderKit(
    <BindWalletBuilder
      builder={(state) =>
        state.when({
          initial: () => 'Vincula tu billetera',
          loading: () => 'Vinculando',
          // The first 20 characters, `0x` included: the test address becomes
          // `0xf39Fd6e51aad88F6F4...`.
          success: (s) => `${s.publicKey.slice(0, 20)}...`,
          error: () => 'Vincula tu billetera',
        })
      }
      onSuccess={(s) => successes.push(s)}
    />,
    { overrides: [web3FutureProvider.overrideWithValue(notifier)] },
  );
  return { notifier, successes };
}

describe('BindWalletBuilder', () => {
  it('builds the content from the current state and follows it', () => {
    const { notifier } = renderBuilder();
    expect(screen.getByText('Vincula tu billetera')).toBeInTheDocument();
    notifier.set(Web3State.loading(true));
    expect(screen.getByText('Vinculando')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([{ fromProfile: true }, { fromProfile: false }])(
    'shows its snack bar for an error with fromProfile $fromProfile',
    async ({ fromProfile }) => {
      const { notifier, successes } = renderBuilder();
      // Neither the message nor the flag changes the snack bar: the component shows its own fixed
      // text for any `Web3Error`.
      notifier.set(Web3State.error('Has rechazado la conexión', fromProfile));
      expect(await screen.findByText('Ups! No pudimos vincular tu billetera')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(successes).toEqual([]);
    },
  );

  it('confirms a success in a dialog that only "Ok" closes, then hands the state over', async () => {
    const { notifier, successes } = renderBuilder();
    const success = Web3State.success(address, true);
    notifier.set(success);

    const dialog = await screen.findByRole('dialog', { name: 'Tu billetera se ha vinculado con éxito' });
    expect(screen.getByText('Tu billetera se ha vinculado con éxito')).toBeInTheDocument();
    expect(screen.getByText('0xf39Fd6e51aad88F6F4...')).toBeInTheDocument();
    // The dialog is opened with `dismissible: false`, so a click beside it leaves it open and
    // `onSuccess` uncalled.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(dialog).toBeInTheDocument();
    expect(successes).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // `onSuccess` runs from the promise of `showDialog`, later than the click itself, hence the
    // wait.
    await waitFor(() => expect(successes).toEqual([success]));
  });
});
