/*
 * Renders `ParticipantBuilder` and `NameBuilder` with their providers overridden by fixed values
 * and checks the text that comes out. The participant parsed from the JSON fixture serves both: as
 * the payload of the loaded state and, through `userInstance`, as the signed-in user.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { userProvider } from '@/core/bloc/user_bloc/user_bloc';
import {
  ParticipantInitial,
  ParticipantLoadError,
  ParticipantLoadInProgress,
  ParticipantLoadSuccess,
  type ParticipantState,
} from '@/core/controls/participant/participant_state';
import {
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import fixture from '@/core/data/models/fixtures/participant.json';
import { ParticipantModel } from '@/core/data/models/participant_model';
import { ProviderScope, type ProviderContainer } from '@/lib/providers';

import { NameBuilder } from './name_builder';
import { ParticipantBuilder } from './participant_builder';

class FixedNotifier extends ParticipantNotifier {
  constructor(state: ParticipantState) {
    // Any read gives undefined, so the state set below is all that a case supplies.
    super({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>);
    this.state = state;
  }
}

const participant = ParticipantModel.fromJson(fixture);

describe('ParticipantBuilder', () => {
  // The initial state is expected to land in the error builder, since the component singles out
  // only loading and success.
  it.each([
    { state: new ParticipantInitial(), shown: 'error' },
    { state: new ParticipantLoadInProgress(), shown: 'loading' },
    { state: new ParticipantLoadSuccess(participant), shown: 'success' },
    { state: new ParticipantLoadError(), shown: 'error' },
  ])('builds with the $shown builder in $state', ({ state, shown }) => {
    render(
      <ProviderScope overrides={[participantStateProvider.overrideWithValue(new FixedNotifier(state))]}>
        <ParticipantBuilder
          loadingBuilder={() => 'loading'}
          successBuilder={() => 'success'}
          errorBuilder={() => 'error'}
        />
      </ProviderScope>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('NameBuilder', () => {
  it('shows the full name and the e-mail of the user', () => {
    render(
      <ProviderScope overrides={[userProvider.overrideWithValue(participant.userInstance)]}>
        <NameBuilder />
      </ProviderScope>,
    );
    // Both strings come from the fixture; the name is its first and last name joined by a space.
    expect(screen.getByText('Laura Gómez')).toBeInTheDocument();
    expect(screen.getByText('laura@example.com')).toBeInTheDocument();
  });
});
