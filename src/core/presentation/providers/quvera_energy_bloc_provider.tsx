import type { ReactNode } from 'react';

import {
  ConsumptionRepositoryToken,
  EnergyProfileRepositoryToken,
  MeterRepositoryToken,
  registry,
} from '@/core/config/service_registry';
import { ConsumptionBloc, ConsumptionMeterListenerBloc } from '@/features/energy/bloc/consumption_bloc';
import { EnergyProfileBloc, EnergyProfileNeeded } from '@/features/energy/bloc/energy_profile_bloc';
import { MeterBloc, MetersNeeded } from '@/features/energy/bloc/meter_bloc';
import { BlocProvider, MultiBlocProvider } from '@/lib/bloc';

/**
 * The energy holders of a user of the group "ra", all created with the provider, in this order: `MeterBloc`,
 * the consumption holder (looked up as `ConsumptionBloc`, following the meter holder above it) and
 * `EnergyProfileBloc`. None handles an event yet; each is closed when the provider leaves the tree.
 */
export function QuveraEnergyBlocProvider({ children }: { children?: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="meter"
          token={MeterBloc}
          lazy={false}
          create={() => {
            // Resolved as the energy side always has; the holder does not use it.
            registry().get(MeterRepositoryToken);
            const bloc = new MeterBloc();
            bloc.add(new MetersNeeded());
            return bloc;
          }}
        />,
        <BlocProvider
          key="consumption"
          token={ConsumptionBloc}
          lazy={false}
          create={(lookup) =>
            new ConsumptionMeterListenerBloc(
              registry().get(ConsumptionRepositoryToken),
              lookup.read(MeterBloc),
            )
          }
        />,
        <BlocProvider
          key="profile"
          token={EnergyProfileBloc}
          lazy={false}
          create={() => {
            registry().get(EnergyProfileRepositoryToken);
            const bloc = new EnergyProfileBloc();
            bloc.add(new EnergyProfileNeeded());
            return bloc;
          }}
        />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}
