import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';

import {
  ConsumptionRepositoryToken,
  EnergyProfileRepositoryToken,
  installRegistry,
  MeterRepositoryToken,
} from '@/core/config/service_registry';
import type { ConsumptionRepositoryImpl } from '@/core/data/repositories/energy_repositories';
import { ConsumptionBloc } from '@/features/energy/bloc/consumption_bloc';
import { useBloc } from '@/lib/bloc';
import { RegistryBuilder } from '@/lib/registry';
import { recordHolderLifecycles } from '@/testing/holder_log';

import { QuveraEnergyBlocProvider } from './quvera_energy_bloc_provider';

const seen = recordHolderLifecycles();

/**
 * Shows the concrete class name of whatever is registered under the base token, so the test can
 * tell which subclass was provided.
 */
function Consumption() {
  return <p>{useBloc(ConsumptionBloc).typeName}</p>;
}

function Mounted() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>salir</button>
      {shown && (
        <QuveraEnergyBlocProvider>
          <Consumption />
        </QuveraEnergyBlocProvider>
      )}
    </>
  );
}

describe('QuveraEnergyBlocProvider', () => {
  it('creates the three holders at once, in order, once each, and ends the consumption channel on leaving', async () => {
    // Raised by the repository's unsubscribe method, the only one here that the test gives a body.
    let unsubscribed = 0;
    installRegistry(
      new RegistryBuilder()
        .lazySingleton(MeterRepositoryToken, () => ({}) as never)
        .lazySingleton(EnergyProfileRepositoryToken, () => ({}) as never)
        .lazySingleton(
          ConsumptionRepositoryToken,
          () => ({ unSubscribeToConsumptions: () => unsubscribed++ }) as unknown as ConsumptionRepositoryImpl,
        )
        .build('test'),
    );
    const user = userEvent.setup();
    render(
      <StrictMode>
        <Mounted />
      </StrictMode>,
    );
    // Looked up by its base type.
    expect(screen.getByText('ConsumptionMeterListenerBloc')).toBeInTheDocument();
    // The page reads only the consumption holder, so the profile entries prove creation without a
    // read. The meter holder has to come first because the consumption holder looks it up while
    // being created. The provider adds no first event to the consumption holder, hence its single
    // line.
    expect(seen).toEqual([
      'created MeterBloc',
      'event MeterBloc: MetersNeeded',
      'created ConsumptionMeterListenerBloc',
      'created EnergyProfileBloc',
      'event EnergyProfileBloc: EnergyProfileNeeded',
    ]);

    seen.length = 0;
    await user.click(screen.getByRole('button', { name: 'salir' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect([...seen].sort()).toEqual([
      'closed ConsumptionMeterListenerBloc',
      'closed EnergyProfileBloc',
      'closed MeterBloc',
    ]);
    // The counter runs from the first mount, so an unsubscribe during StrictMode's trial unmount
    // would count here too.
    expect(unsubscribed).toBe(1);
  });
});
