import type { ReactNode } from 'react';

import { ProjectProfitBloc } from '@/core/bloc/project_profit/project_profit_bloc';
import { ProjectProfitsNeeded } from '@/core/bloc/project_profit/project_profit_event';
import {
  ProjectProfitRepositoryToken,
  ProjectsRepositoryToken,
  registry,
  StatisticsRepositoryToken,
  UserRepositoryToken,
  WalletRepositoryToken,
} from '@/core/config/service_registry';
import type { User } from '@/core/domain/entities/user';
import {
  MyProjectsBloc,
  MyProjectsNeeded,
} from '@/features/crowd/monitoring/bloc/my_projecs_bloc/my_projecs_bloc';
import {
  StatisticsBloc,
  StatisticsInitial,
  StatisticsNeeded,
} from '@/features/crowd/statistics/bloc/statistics_bloc';
import { ValidatePin, WalletBloc } from '@/features/crowd/wallet/bloc/wallet_bloc';
import { balanceDataRepositoryProvider } from '@/features/crowd/wallet/data/repositories/balance_data_repository_impl';
import { BlocProvider, MultiBlocProvider } from '@/lib/bloc';
import { useProviderRef } from '@/lib/providers';

export interface QuveraCrowdBlocProviderProps {
  /** The signed-in participant. */
  user: User;
  children?: ReactNode;
}

/**
 * The participant dashboard's four holders, in this order: `WalletBloc`, `ProjectProfitBloc` (created with
 * the provider), `StatisticsBloc` and `MyProjectsBloc` (each created at its first read below). Each gets its
 * first event as it is created and is closed when the provider leaves the tree; a StrictMode remount keeps
 * them, so the wallet channel is opened once.
 */
export function QuveraCrowdBlocProvider({ user, children }: QuveraCrowdBlocProviderProps) {
  const providers = useProviderRef();
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="wallet"
          token={WalletBloc}
          create={() => {
            const services = registry();
            // Resolved as the dashboard always has; the holder does not use it.
            services.get(UserRepositoryToken);
            const bloc = new WalletBloc(
              providers.container,
              providers.read(balanceDataRepositoryProvider),
              services.get(WalletRepositoryToken),
            );
            bloc.add(new ValidatePin());
            return bloc;
          }}
        />,
        <BlocProvider
          key="profit"
          token={ProjectProfitBloc}
          lazy={false}
          create={() => {
            const bloc = new ProjectProfitBloc(registry().get(ProjectProfitRepositoryToken));
            bloc.add(new ProjectProfitsNeeded());
            return bloc;
          }}
        />,
        <BlocProvider
          key="statistics"
          token={StatisticsBloc}
          create={() => {
            // Resolved as the dashboard always has; the holder does not use it.
            registry().get(StatisticsRepositoryToken);
            const bloc = new StatisticsBloc(new StatisticsInitial());
            bloc.add(new StatisticsNeeded());
            return bloc;
          }}
        />,
        <BlocProvider
          key="projects"
          token={MyProjectsBloc}
          create={() => {
            const bloc = new MyProjectsBloc(user, registry().get(ProjectsRepositoryToken));
            bloc.add(new MyProjectsNeeded());
            return bloc;
          }}
        />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}
