/*
 * Checks that the dashboard shows a single tab and creates the energy holders only for a user of
 * the group `ra`. An observer on the global holder registry notes the type name of each holder as
 * it is created, and the test compares those names after rendering. Stub repositories are
 * installed before each test, and the former observer is put back after it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  ConsumptionRepositoryToken,
  EnergyProfileRepositoryToken,
  installRegistry,
  MeterRepositoryToken,
} from '@/core/config/service_registry';
import {
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import { UserData, UserGroup, type User } from '@/core/domain/entities/user';
import { KitFrame } from '@/core/presentation/components/kit_testing';
import { GroupType } from '@/core/utils/enums';
import { holders, type HolderObserver } from '@/lib/bloc';
import { createNavigation } from '@/lib/navigation';
import type { ProviderContainer } from '@/lib/providers';
import { RegistryBuilder } from '@/lib/registry';
import { userWith } from '@/testing/clients';

import { EnterpriseDashboard } from './enterprise_dashboard';

const created: string[] = [];
/**
 * Kept from load time, so that `afterEach` can restore it and the recorder does not outlive the
 * test.
 */
const installed = holders.observer;
beforeEach(() => {
  // Emptied in place, because the recorder pushes into this same array.
  created.length = 0;
  const recorder: HolderObserver = { onCreate: (h) => created.push(h.typeName) };
  holders.observer = recorder;
  // The energy holders take their repositories from here. Two can be empty objects, but
  // `ConsumptionMeterListenerBloc` calls `unSubscribeToConsumptions` when it closes, so that stub
  // needs the method.
  installRegistry(
    new RegistryBuilder()
      .lazySingleton(MeterRepositoryToken, () => ({}) as never)
      .lazySingleton(EnergyProfileRepositoryToken, () => ({}) as never)
      .lazySingleton(
        ConsumptionRepositoryToken,
        () => ({ unSubscribeToConsumptions: () => undefined }) as never,
      )
      .build('test'),
  );
});
afterEach(() => {
  holders.observer = installed;
});

/**
 * A user who differs only in the groups. Each group gets its position in the list as its id, so
 * the ids stay distinct.
 */
function userIn(...groups: GroupType[]): User {
  return userWith(
    new UserData(
      11,
      'e',
      'E',
      'A',
      'e@example.com',
      new Date(0),
      groups.map((g, i) => new UserGroup(i, g)),
    ),
  );
}

describe('EnterpriseDashboard', () => {
  it.each([
    {
      what: 'a user of the group ra',
      groups: [GroupType.ra],
      holders: ['ConsumptionMeterListenerBloc', 'EnergyProfileBloc', 'MeterBloc'],
    },
    { what: 'any other user', groups: [GroupType.enterprise], holders: [] },
  ])('shows one tab "Inicio", with the energy holders for $what', ({ groups, holders: expected }) => {
    render(
      <KitFrame
        navigation={createNavigation()}
        overrides={[
          // A participant that never loads: the tab index starts from the home location.
          participantStateProvider.overrideWithValue(
            new ParticipantNotifier({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>),
          ),
        ]}
      >
        <EnterpriseDashboard user={userIn(...groups)} />
      </KitFrame>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Inicio']);
    // Sorted, because the order of creation is not part of the rule. Comparing whole lists also
    // catches a holder created twice, and for other users any holder at all.
    expect([...created].sort()).toEqual(expected);
  });
});
