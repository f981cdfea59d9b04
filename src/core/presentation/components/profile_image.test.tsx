/*
 * Renders the avatar with a participant state, stored credentials and an API base chosen by each
 * test, then checks whether a spinner, an error icon, the picture or the default avatar appears.
 * Overrides on ProviderScope feed the three values in. The notifier handed back by renderProfile
 * lets a test change the participant state while the same component stays mounted, which the
 * failed-load test depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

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
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { UserCredentialsModel } from '@/features/authentication/data/models/user_credentials_model';
import {
  userCredentialsLocalServiceProvider,
  type UserCredentialsLocalServiceInterface,
} from '@/features/authentication/data/services/user_credentials_local_service';
import { HttpClient } from '@/lib/http';
import { ProviderScope, type ProviderContainer } from '@/lib/providers';

import { ProfileImage } from './profile_image';

const API = 'http://api.example:8000';

/**
 * Holds a given state from construction on. The container passed to the base class answers each
 * read with undefined, so this notifier suits tests that set states directly, not ones that make
 * it load a participant.
 */
class FixedNotifier extends ParticipantNotifier {
  constructor(state: ParticipantState) {
    super({ read: () => undefined as never } as Pick<ProviderContainer, 'read'>);
    this.state = state;
  }

  /**
   * Makes the state assignable from a test; call it inside act once the component is mounted, so
   * that React applies the update before the next assertion.
   */
  set(state: ParticipantState): void {
    this.state = state;
  }
}

function storedCredentials(credentials: UserCredentialsModel | null): UserCredentialsLocalServiceInterface {
  return {
    getUserCredentials: () => credentials,
    cacheUserCredentials: () => Promise.resolve(true),
    deleteUserCredentials: () => Promise.resolve(true),
  };
}

/**
 * Goes through fromJson with the complete fixture, so only the picture address differs between
 * participants.
 */
const withPicture = (address: string) => ParticipantModel.fromJson({ ...fixture, profile_picture: address });

function renderProfile(state: ParticipantState, credentials: UserCredentialsModel | null) {
  const notifier = new FixedNotifier(state);
  render(
    <ProviderScope
      overrides={[
        participantStateProvider.overrideWithValue(notifier),
        userCredentialsLocalServiceProvider.overrideWithValue(storedCredentials(credentials)),
        httpClientProvider.overrideWithValue(new HttpClient({ baseUrl: API })),
      ]}
    >
      <ProfileImage />
    </ProviderScope>,
  );
  // Handed back so that a test can move the mounted component on to another state.
  return notifier;
}

/**
 * The slash and the plus are deliberate: a plus left unencoded in a query would be read back as a
 * space.
 */
const session = new UserCredentialsModel('acc.a/b+c', 'ref.1');

describe('ProfileImage', () => {
  it.each([
    { state: new ParticipantLoadInProgress(), label: 'Cargando' },
    { state: new ParticipantInitial(), label: 'Error' },
    { state: new ParticipantLoadError(), label: 'Error' },
  ])('shows $label in $state', ({ state, label }) => {
    renderProfile(state, session);
    expect(screen.getByLabelText(label)).toBeInTheDocument();
    // Neither the picture nor the default avatar may show here, since both carry this alternative
    // text.
    expect(screen.queryByAltText('Foto de perfil')).toBeNull();
  });

  it('loads the picture with the stored access token', () => {
    renderProfile(new ParticipantLoadSuccess(withPicture('/media/profile/laura.png')), session);
    const img = screen.getByAltText<HTMLImageElement>('Foto de perfil');
    expect(img.tagName).toBe('IMG');
    // Compared after decoding, which proves that the token survives the trip through the query
    // unchanged.
    expect(new URL(img.src).searchParams.get('token')).toBe('acc.a/b+c');
    expect(img.src.startsWith(`${API}/media/profile/laura.png?`)).toBe(true);
  });

  it.each([
    { what: 'without stored credentials', address: '/media/profile/laura.png', credentials: null },
    { what: 'for a participant without picture', address: '', credentials: session },
  ])('shows the default avatar and loads nothing $what', ({ address, credentials }) => {
    renderProfile(new ParticipantLoadSuccess(withPicture(address)), credentials);
    expect(screen.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'data-image',
      'assets/img/Icono_Pow.png',
    );
    // The default avatar has the role img without being an img element, so this tells it apart
    // from a loaded picture.
    expect(document.querySelector('img')).toBeNull();
  });

  it('keeps the default avatar after a failed load, also when the participant is reloaded', () => {
    const loaded = new ParticipantLoadSuccess(withPicture('/media/profile/laura.png'));
    const notifier = renderProfile(loaded, session);
    // The error event is dispatched by hand, which runs the onError handler without any real
    // request.
    fireEvent.error(screen.getByAltText('Foto de perfil'));
    expect(document.querySelector('img')).toBeNull();

    // Passing through the loading state removes the avatar from the tree. The failure is
    // remembered in ProfileImage itself, above that subtree, so it is still set when the same
    // picture address comes back and no second load is tried.
    act(() => notifier.set(new ParticipantLoadInProgress()));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    act(() => notifier.set(new ParticipantLoadSuccess(withPicture('/media/profile/laura.png'))));
    expect(screen.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'data-image',
      'assets/img/Icono_Pow.png',
    );
    expect(document.querySelector('img')).toBeNull();
  });
});
