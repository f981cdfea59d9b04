/*
 * Checks when the participant dashboard's holders are created, which first event each one gets and
 * when they close, all under StrictMode. The first test uses silent repositories and compares the
 * lifecycle log entry by entry. The second runs the real wallet repository against a backend
 * process and counts the sockets open there. Both leave the dashboard through a button that
 * unmounts the provider while the scope around it stays.
 */
import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode, useState, type ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import {
  installRegistry,
  ProjectProfitRepositoryToken,
  ProjectsRepositoryToken,
  StatisticsRepositoryToken,
  UserRepositoryToken,
  WalletRepositoryToken,
} from '@/core/config/service_registry';
import {
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import { secureStore } from '@/core/data/app_stores';
import { CustomWsClient } from '@/core/data/custom_ws_client';
import { right } from '@/core/domain/either';
import type { UserRepository } from '@/core/domain/repositories/user_repository';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { CREDENTIALS_KEY } from '@/features/authentication/data/interceptors/authentication_interceptor';
import { UserCredentialsModel } from '@/features/authentication/data/models/user_credentials_model';
import { MyProjectsBloc } from '@/features/crowd/monitoring/bloc/my_projecs_bloc/my_projecs_bloc';
import type { StatisticsRepositoryImpl } from '@/features/crowd/participation/data/repositories/statistics_repository_impl';
import type { ProjectsRepository } from '@/features/crowd/participation/domain/repositories/projects_repository';
import { StatisticsBloc } from '@/features/crowd/statistics/bloc/statistics_bloc';
import { WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { WalletRepositoryImpl } from '@/features/crowd/wallet/data/repositories/wallet_repository_impl';
import { WALLET_PATH, WalletServiceImpl } from '@/features/crowd/wallet/data/services/wallet_service';
import type { WalletRepository } from '@/features/crowd/wallet/domain/repositories/wallet_repository';
import { useBloc } from '@/lib/bloc';
import { HttpClient } from '@/lib/http';
import { ProviderScope } from '@/lib/providers';
import { RegistryBuilder } from '@/lib/registry';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually } from '@/testing/backend';
import { startBackendProcess } from '@/testing/backend_process';
import { userOf } from '@/testing/clients';
import { recordHolderLifecycles } from '@/testing/holder_log';
import { openMemoryStores } from '@/testing/stores';

import { QuveraCrowdBlocProvider } from './quvera_crowd_bloc_provider';

/**
 * This is a getter, so the helpers and tests call it when they run and not while the module loads.
 */
const backend = startBackendProcess();

/**
 * Asks the backend for its own count, so a socket that the client lost track of would still be
 * seen. The path is encoded because it travels as a query value.
 */
async function openSockets(): Promise<number> {
  const res = await fetch(`${backend().url}/__control/sockets?channel=${encodeURIComponent(WALLET_PATH)}`);
  return ((await res.json()) as { open: number }).open;
}

/** Stores a session of the seeded Laura, as a sign-in would. */
async function storeSession(): Promise<void> {
  const res = await fetch(`${backend().url}/__control/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'laura@example.com' }),
  });
  // The control endpoint answers with the two tokens, which are stored in the model's own JSON
  // form under the key that the authentication interceptor uses.
  const t = (await res.json()) as { access_token: string; refresh_token: string };
  await secureStore().set(
    CREDENTIALS_KEY,
    JSON.stringify(new UserCredentialsModel(t.access_token, t.refresh_token).toJson()),
  );
}

/**
 * The recorder appends to this one array, in order, a line for each holder created, event added
 * and holder closed.
 */
const seen = recordHolderLifecycles();
// Each test gets fresh stores, so a session stored by one does not reach the next. They must be
// open before storeSession writes to the secure store.
beforeEach(async () => {
  await openMemoryStores();
});

/**
 * The wallet is the part that differs between the tests. The user and statistics repositories can
 * be empty objects because the provider only resolves them and calls nothing on them. The profit
 * stream never emits and the project list is empty, so neither brings data into the tree.
 */
function registryWith(wallet: WalletRepository) {
  installRegistry(
    new RegistryBuilder()
      .lazySingleton(WalletRepositoryToken, () => wallet)
      .lazySingleton(UserRepositoryToken, () => ({}) as UserRepository)
      .lazySingleton(StatisticsRepositoryToken, () => ({}) as StatisticsRepositoryImpl)
      .lazySingleton(ProjectProfitRepositoryToken, () => ({
        getProjectProfitData: () => Promise.resolve(right(NEVER)),
      }))
      .lazySingleton(
        ProjectsRepositoryToken,
        () => ({ getUserProjects: () => Promise.resolve(right([])) }) as unknown as ProjectsRepository,
      )
      .build('test'),
  );
}

/**
 * Its stream neither emits nor completes, so the first test sees the holders' lifecycles without
 * wallet messages or a connection.
 */
const quietWallet = {
  getWalletStream: () => Promise.resolve(right(NEVER)),
  closeSubscription: () => undefined,
} as unknown as WalletRepository;

/** Reads the three lazy holders once its button is pressed. */
function Readers() {
  const [reading, setReading] = useState(false);
  return reading ? <ReadAll /> : <button onClick={() => setReading(true)}>leer</button>;
}
/**
 * The order of these hooks is the order in which the lazy holders are created, and the first test
 * compares exactly that order. The profit holder exists already, so reading it adds nothing to the
 * log.
 */
function ReadAll() {
  useBloc(WalletBloc);
  useBloc(StatisticsBloc);
  useBloc(MyProjectsBloc);
  useBloc(ProjectProfitBloc);
  return <p>leídos</p>;
}

/**
 * The flag lives above the children, so pressing the button removes the provider alone. Unmounting
 * the whole tree would also take the ProviderScope away and blur what closed the holders.
 */
function Mounted({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>salir</button>
      {shown && children}
    </>
  );
}

describe('QuveraCrowdBlocProvider', () => {
  it('creates the profit holder at once and the others at their first read, each once with its first event, and closes all on leaving', async () => {
    registryWith(quietWallet);
    const user = userEvent.setup();
    render(
      <StrictMode>
        <ProviderScope>
          <Mounted>
            <QuveraCrowdBlocProvider user={userOf(1)}>
              <Readers />
            </QuveraCrowdBlocProvider>
          </Mounted>
        </ProviderScope>
      </StrictMode>,
    );
    // No holder has been read yet, so these two entries come from the one holder that is not lazy.
    // StrictMode renders and mounts twice, and a second creation would make the list longer.
    expect(seen).toEqual(['created ProjectProfitBloc', 'event ProjectProfitBloc: ProjectProfitsNeeded']);

    await user.click(screen.getByRole('button', { name: 'leer' }));
    await screen.findByText('leídos');
    // Skips the two profit entries checked above. Each creation is followed by its first event
    // before the next holder appears.
    expect(seen.slice(2)).toEqual([
      'created WalletBloc',
      'event WalletBloc: ValidatePin',
      'created StatisticsBloc',
      'event StatisticsBloc: StatisticsNeeded',
      'created MyProjectsBloc',
      'event MyProjectsBloc: MyProjectsNeeded',
    ]);

    // Emptied in place because the recorder goes on writing to this same array.
    seen.length = 0;
    await user.click(screen.getByRole('button', { name: 'salir' }));
    // Closing need not happen in the same tick as the unmount, since a holder has to survive
    // StrictMode's remount. The short wait inside act leaves room for it.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Sorted because the order of closing is not part of the check.
    expect([...seen].sort()).toEqual([
      'closed MyProjectsBloc',
      'closed ProjectProfitBloc',
      'closed StatisticsBloc',
      'closed WalletBloc',
    ]);
  });

  it('opens one wallet socket under StrictMode’s double mount, and closes it when the dashboard goes', async () => {
    await storeSession();
    const config = new DoubleAppConfig(backend());
    // Unlike the first test, this one uses the real repository, service and socket client, so
    // creating the wallet holder leads to a connection with the backend process.
    registryWith(
      new WalletRepositoryImpl(
        new WalletServiceImpl(new CustomWsClient(config), new HttpClient(config.baseOptions)),
      ),
    );
    const user = userEvent.setup();
    // Built over a reader that gives undefined, so no participant is loaded through it.
    const participant = new ParticipantNotifier({ read: () => undefined as never });
    render(
      <StrictMode>
        <ProviderScope
          overrides={[
            participantStateProvider.overrideWithValue(participant),
            httpClientProvider.overrideWithValue(new HttpClient(config.baseOptions)),
          ]}
        >
          <Mounted>
            <QuveraCrowdBlocProvider user={userOf(1)}>
              <ReadAll />
            </QuveraCrowdBlocProvider>
          </Mounted>
        </ProviderScope>
      </StrictMode>,
    );
    await eventually(async () => (await openSockets()) === 1, 'the socket');
    // The wait above ends as soon as one socket is open. A second one from the double mount could
    // arrive just after, so the count is taken again 100 ms later.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await openSockets()).toBe(1);
    // The greeting came once; its handler finds no participant here, which is only reported.
    expect(seen.filter((s) => s === 'created WalletBloc')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'salir' }));
    // The server learns of the closing over the network, so its count is polled until it falls to
    // 0.
    await eventually(async () => (await openSockets()) === 0, 'no socket');
  });
});
