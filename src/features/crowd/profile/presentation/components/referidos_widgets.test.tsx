/*
 * Checks that the referral block takes up a new referral state while its page is showing and
 * ignores it once the page was left. The loading spinner is the probe: the test finds it on the
 * first render, marks the page as left or not, publishes a state with a code, and looks for it
 * again.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ParticipantInitial } from '@/core/controls/participant/participant_state';
import {
  participantStateProvider,
  ParticipantNotifier,
} from '@/core/controls/participant/participant_state_notifier';
import { PageShowingContext } from '@/core/presentation/builders/page_showing';
import { renderKit } from '@/core/presentation/components/kit_testing';
import type { ProviderContainer } from '@/lib/providers';

import { ReferralNotifier, ReferralState, referralNotifierProvider } from '../../controls/referral_notifier';
import { ReferrerCodeInfo } from '../../domain/entities/referral_code_info';

import { ReferidosWidgets } from './referidos_widgets';

const reader = { read: () => undefined as never } as Pick<ProviderContainer, 'read'>;

/** A referral holder whose states the test sets; it reads nothing. */
class SteeredReferrals extends ReferralNotifier {
  constructor() {
    super(reader, 1);
  }

  /**
   * `act` flushes the render the new state causes, so an assertion right after `set` sees its
   * result.
   */
  set(state: ReferralState): void {
    act(() => {
      this.state = state;
    });
  }
}

class IdleParticipant extends ParticipantNotifier {
  constructor() {
    super(reader);
    this.state = new ParticipantInitial();
  }
}

describe('ReferidosWidgets', () => {
  it.each([
    { page: 'shown', left: false, spinner: false },
    { page: 'left before the answer', left: true, spinner: true },
  ])('takes the referral answer in a page $page', ({ left, spinner }) => {
    const referrals = new SteeredReferrals();
    // One object is shared with the context and changed in place later; changing it renders
    // nothing by itself.
    const showing = { left: false };
    renderKit(
      <PageShowingContext value={showing}>
        <ReferidosWidgets />
      </PageShowingContext>,
      {
        overrides: [
          referralNotifierProvider.overrideWithValue(referrals),
          participantStateProvider.overrideWith(() => new IdleParticipant()),
        ],
      },
    );
    expect(screen.getByLabelText('Cargando código de referidos')).toBeInTheDocument();

    // Must come before the new state: the render that state triggers is the one that reads `left`.
    showing.left = left;
    referrals.set(ReferralState.initial(new ReferrerCodeInfo('https://quvera.co/r/laura')));
    expect(screen.queryByLabelText('Cargando código de referidos') !== null).toBe(spinner);
  });
});
