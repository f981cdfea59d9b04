import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import SolarPower from '@mui/icons-material/SolarPower';
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import {
  indexValue,
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import { ValidatePin, WalletBloc, type WalletEvent } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { BlocProvider } from '@/lib/bloc';
import { useProviderRef, type ProviderContainer } from '@/lib/providers';

import type { CustomRoute } from './custom_route';
import { DashboardScaffold } from './dashboard_scaffold';
import { renderKit } from './kit_testing';

/** A participant that never loads, so the index starts from the home location at 0. */
const idleParticipant = () =>
  participantStateProvider.overrideWithValue(
    new ParticipantNotifier({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>),
  );

const tab = (label: string, icon: ReactNode): CustomRoute => ({
  label,
  icon,
  page: <p>Página {label}</p>,
});

const fourTabs = [
  tab('Inicio', <Home />),
  tab('Billetera', <AccountBalanceWallet />),
  tab('Proyectos', <SolarPower />),
  tab('Cuenta', <Person />),
];
const twoTabs = [tab('Proyectos', <SolarPower />), tab('Cuenta', <Person />)];

/** A wallet holder that only counts the `ValidatePin` events it gets. */
class CountingWallet extends WalletBloc {
  static created = 0;
  pins = 0;
  constructor() {
    super({ read: () => undefined as never }, {} as never, { closeSubscription: () => undefined } as never);
    CountingWallet.created++;
  }
  override add(event: WalletEvent): void {
    if (event instanceof ValidatePin) this.pins++;
  }
}

function renderScaffold(routes: CustomRoute[]) {
  let wallet: CountingWallet | undefined;
  const created = CountingWallet.created;
  const onWalletTab = {
    calls: () => wallet?.pins ?? 0,
    created: () => CountingWallet.created - created,
  };
  let container: ProviderContainer | undefined;
  function Probe() {
    container = useProviderRef().container;
    return null;
  }
  renderKit(
    <>
      <Probe />
      <BlocProvider token={WalletBloc} create={() => (wallet = new CountingWallet())}>
        <DashboardScaffold routes={routes} />
      </BlocProvider>
    </>,
    { overrides: [idleParticipant()] },
  );
  const setIndex = (i: number) => act(() => void (container!.read(indexValue.notifier).state = i));
  return { onWalletTab, index: () => container!.read(indexValue), setIndex };
}

const shownPages = () => screen.queryAllByText(/^Página /).map((p) => p.textContent);

describe('DashboardScaffold', () => {
  it('shows the page of the tapped tab and writes its index', async () => {
    const user = userEvent.setup();
    const { index } = renderScaffold(fourTabs);
    expect(shownPages()).toEqual(['Página Inicio']);

    await user.click(screen.getByRole('button', { name: 'Proyectos' }));
    expect(shownPages()).toEqual(['Página Proyectos']);
    expect(index()).toBe(2);
    expect(screen.getByRole('button', { name: 'Proyectos' })).toHaveClass('Mui-selected');
  });

  it('follows an index written elsewhere', () => {
    const { setIndex } = renderScaffold(fourTabs);
    setIndex(3);
    expect(shownPages()).toEqual(['Página Cuenta']);
    expect(screen.getByRole('button', { name: 'Cuenta' })).toHaveClass('Mui-selected');
  });

  it('adds ValidatePin to the wallet holder once per arrival on the second tab, creating it then', async () => {
    const user = userEvent.setup();
    const { onWalletTab } = renderScaffold(fourTabs);
    expect(onWalletTab.created()).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Billetera' }));
    expect(onWalletTab.created()).toBe(1);
    expect(onWalletTab.calls()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Billetera' }));
    expect(onWalletTab.calls()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Cuenta' }));
    await user.click(screen.getByRole('button', { name: 'Billetera' }));
    expect(onWalletTab.calls()).toBe(2);
    expect(onWalletTab.created()).toBe(1);
  });

  it('adds ValidatePin on the account tab of the two-tab dashboard', async () => {
    const user = userEvent.setup();
    const { onWalletTab } = renderScaffold(twoTabs);
    await user.click(screen.getByRole('button', { name: 'Cuenta' }));
    expect(onWalletTab.calls()).toBe(1);
    expect(shownPages()).toEqual(['Página Cuenta']);
  });

  it.each([
    { from: 0, to: 2, back: 0, page: 'Página Proyectos' },
    { from: 1, to: 3, back: 1, page: 'Página Cuenta' },
    { from: 1, to: -1, back: 1, page: 'Página Cuenta' },
  ] satisfies { from: number; to: number; back: number; page: string }[])(
    'sets an index of $to back to $back on the two-tab dashboard',
    ({ from, to, back, page }) => {
      const { index, setIndex } = renderScaffold(twoTabs);
      setIndex(from);
      setIndex(to);
      expect(index()).toBe(back);
      expect(shownPages()).toEqual([page]);
    },
  );

  it('needs no wallet holder above it', async () => {
    const user = userEvent.setup();
    renderKit(<DashboardScaffold routes={twoTabs} />, { overrides: [idleParticipant()] });
    await user.click(screen.getByRole('button', { name: 'Cuenta' }));
    expect(shownPages()).toEqual(['Página Cuenta']);
  });
});
