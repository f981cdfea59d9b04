/*
 * Drives the PIN page through a fake repository whose e-mail results and channel messages the
 * tests decide. The fake replaces the real repository through a provider override, the tests type
 * digits as a user would, and the fake's answer and close methods play the server. Typing waits
 * for the instruction text, since the form appears only after the e-mail request has succeeded.
 * The fake's counters reveal what the view cannot: whether a retry requested another e-mail,
 * opened another channel or closed one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { SecondPassRepository } from '@/core/data/repositories/second_pass_repository';
import { secondPassRepository } from '@/core/data/repositories/second_pass_repository';
import {
  SecondPassError,
  SecondPassMessage,
  VerifySecondPassMessage,
} from '@/core/data/services/second_password_service';
import { left, right, type Either } from '@/core/domain/either';
import { ServerFailure, type Failure } from '@/core/domain/failures';
import { createNavigation } from '@/lib/navigation';
import { valueItem, type Item } from '@/lib/streams';

import { KitFrame, renderKit } from './kit_testing';
import {
  CONFIRMING_PIN,
  DO_NOT_SHARE_PIN,
  OTP_FAILED,
  PIN_ANSWER_TIMEOUT_MS,
  PinPage,
  WRONG_PIN,
} from './pin_page';
import { PULL_THRESHOLD } from './pull_to_refresh_widget';

const INSTRUCTION = 'Digita el PIN que te llegó al correo para ingresar a tu billetera.';

/**
 * Looks the fields up anew on each call, because the form is unmounted while a PIN is being
 * confirmed and earlier elements would be stale.
 */
function digits(): HTMLInputElement[] {
  return [1, 2, 3, 4].map((n) => screen.getByLabelText<HTMLInputElement>(`Dígito ${n} del PIN`));
}

/**
 * A repository whose e-mail and channel-opening outcomes are given in turn (true when absent) and whose
 * channel, one subject per opening, the test drives.
 */
class FakeSecondPassRepository implements SecondPassRepository {
  /**
   * One entry per successful opening; a refused opening raises streams but adds nothing here.
   */
  readonly channels: Subject<Item<SecondPassMessage>>[] = [];
  emails = 0;
  streams = 0;
  cancels = 0;
  readonly checked: string[] = [];

  constructor(
    private readonly emailOutcomes: boolean[] = [true],
    private readonly streamOutcomes: boolean[] = [true],
  ) {}

  /** The channel of the latest opening. */
  get channel(): Subject<Item<SecondPassMessage>> {
    const latest = this.channels.at(-1);
    if (!latest) throw new Error('No channel was opened');
    return latest;
  }

  sendOtpEmail(): Promise<Either<Failure, boolean>> {
    // The count before this call is the index, so [false, true] fails the first e-mail and sends
    // the second; a third finds undefined and succeeds. The ?? operator keeps an explicit false.
    const ok = this.emailOutcomes[this.emails++] ?? true;
    return Promise.resolve(ok ? right(true) : left(new ServerFailure()));
  }

  getSecondPassStream(): Promise<Either<Failure, Observable<Item<SecondPassMessage>>>> {
    const ok = this.streamOutcomes[this.streams++] ?? true;
    if (!ok) return Promise.resolve(left(new ServerFailure()));
    const channel = new Subject<Item<SecondPassMessage>>();
    this.channels.push(channel);
    return Promise.resolve(right(channel.asObservable()));
  }

  verifySecondPassword(pin: string): void {
    this.checked.push(pin);
  }

  cancelSocket(): void {
    this.cancels++;
    // Completing here mimics the socket's end after an accepted PIN. The page must have marked its
    // channel as finished by then, or this completion would count as a loss and bring up the error
    // view.
    this.channel.complete();
  }

  answer(message: SecondPassMessage): void {
    // Subject delivers synchronously, so the page's state updates happen inside act and the tests
    // can assert right after an answer.
    act(() => this.channel.next(valueItem(message)));
  }

  close(): void {
    act(() => this.channel.complete());
  }
}

/** Pulls the pull-to-refresh area down past its threshold from the given element. */
function pull(element: HTMLElement): void {
  // Touches bubble from the element to the pull area around it.
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  // Ends 10 px past the threshold, so the release triggers a refresh.
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + PULL_THRESHOLD + 10 }] });
  fireEvent.touchEnd(element, { touches: [] });
}

function renderPage(repository: SecondPassRepository) {
  // Collects the PIN of every onSuccess call, so a repeated call would show as a second entry.
  const successes: string[] = [];
  const result = renderKit(
    <PinPage purpose="ingresar a tu billetera" title="Billetera" onSuccess={(pin) => successes.push(pin)} />,
    { overrides: [secondPassRepository.overrideWithValue(repository)] },
  );
  return { ...result, successes, user: userEvent.setup() };
}

describe('PinPage', () => {
  it('shows the instruction, the form and the warning once the PIN was e-mailed', async () => {
    const repo = new FakeSecondPassRepository();
    renderPage(repo);
    expect(screen.getByRole('heading', { name: 'Billetera' })).toBeInTheDocument();
    expect(await screen.findByText(INSTRUCTION)).toBeInTheDocument();
    expect(screen.getByText(DO_NOT_SHARE_PIN)).toBeInTheDocument();
    expect(screen.queryByText(WRONG_PIN)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(repo.emails).toBe(1);
  });

  it('brings the form back empty with the refusal after a wrong PIN, then accepts a second one', async () => {
    const repo = new FakeSecondPassRepository();
    const { user, successes } = renderPage(repo);
    await screen.findByText(INSTRUCTION);

    await user.type(digits()[0]!, '1111');
    expect(screen.getByText(CONFIRMING_PIN)).toBeInTheDocument();
    expect(repo.checked).toEqual(['1111']);
    // A refusal leaves the channel open, which is why the second PIN below can be answered without
    // a new opening.
    repo.answer(new VerifySecondPassMessage(false));

    expect(screen.getByText(WRONG_PIN)).toBeInTheDocument();
    expect(digits().map((d) => d.value)).toEqual(['', '', '', '']);
    expect(successes).toEqual([]);

    await user.type(digits()[0]!, '4821');
    repo.answer(new VerifySecondPassMessage(true));
    expect(successes).toEqual(['4821']);
    // The page closes the socket itself once the PIN is accepted.
    expect(repo.cancels).toBe(1);
    // Success does not bring the form back: the spinner stays until the caller replaces the page.
    expect(screen.getByText(CONFIRMING_PIN)).toBeInTheDocument();

    // The channel has already completed, so this further acceptance reaches nobody and onSuccess
    // is not called again.
    repo.answer(new VerifySecondPassMessage(true));
    expect(successes).toEqual(['4821']);
  });

  it('stays on "Confirmando PIN" when the server answers with an error or anything but a PIN answer', async () => {
    const repo = new FakeSecondPassRepository();
    const { user, successes } = renderPage(repo);
    await screen.findByText(INSTRUCTION);
    await user.type(digits()[0]!, '1234');

    // Neither message is a PIN answer, so the page ignores both and goes on waiting; its answer
    // timer keeps running.
    repo.answer(new SecondPassError('No se pudo verificar'));
    repo.answer(new SecondPassMessage());
    expect(screen.getByText(CONFIRMING_PIN)).toBeInTheDocument();
    expect(screen.queryByText(WRONG_PIN)).toBeNull();
    expect(successes).toEqual([]);
  });

  it('asks for the e-mail again when the failure notice is pulled', async () => {
    const repo = new FakeSecondPassRepository([false, true]);
    renderPage(repo);
    pull(await screen.findByText(OTP_FAILED));

    expect(await screen.findByText(INSTRUCTION)).toBeInTheDocument();
    expect(repo.emails).toBe(2);
    // The channel was opened on mount and was not lost, so pulling after a failed e-mail repeats
    // only the e-mail request.
    expect(repo.streams).toBe(1);
  });

  // Three ways to lose the channel that must all end in the same error view and the same recovery.
  it.each([
    {
      name: 'the channel cannot be opened',
      streamOutcomes: [false, true],
      // Nothing is left to lose in this row: the refused opening is itself the loss.
      lose: () => undefined,
      typed: false,
    },
    {
      name: 'the channel ends before a PIN is typed',
      streamOutcomes: [true, true],
      lose: (repo: FakeSecondPassRepository) => repo.close(),
      typed: false,
    },
    {
      name: 'the channel ends while a PIN is being confirmed',
      streamOutcomes: [true, true],
      lose: (repo: FakeSecondPassRepository) => repo.close(),
      typed: true,
    },
  ])(
    'shows the error view when $name, and the pull opens the channel anew with a new PIN e-mail',
    async ({ streamOutcomes, lose, typed }) => {
      // Both e-mails succeed, so the error view can come only from the channel.
      const repo = new FakeSecondPassRepository([true, true], streamOutcomes);
      const { user, successes } = renderPage(repo);
      // A channel that cannot be opened shows the error view at once, in place of the form.
      if (streamOutcomes[0]) await screen.findByText(INSTRUCTION);
      if (typed) {
        await user.type(digits()[0]!, '1234');
        expect(screen.getByText(CONFIRMING_PIN)).toBeInTheDocument();
      }
      lose(repo);

      pull(await screen.findByText(OTP_FAILED));
      expect(await screen.findByText(INSTRUCTION)).toBeInTheDocument();
      // Unlike a failed e-mail, a lost channel costs both a second opening and a second e-mail,
      // since the retry refreshes the e-mail provider too.
      expect({ emails: repo.emails, streams: repo.streams }).toEqual({ emails: 2, streams: 2 });

      await user.type(digits()[0]!, '4821');
      repo.answer(new VerifySecondPassMessage(true));
      expect(successes).toEqual(['4821']);
    },
  );

  it('shows the error view when a sent PIN gets no answer in time, and not after an acceptance closed the channel', async () => {
    // Letting the fake clock also follow real time keeps the awaited queries and typing from
    // hanging on timers that nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const repo = new FakeSecondPassRepository();
      const { user, successes } = renderPage(repo);
      await screen.findByText(INSTRUCTION);
      await user.type(digits()[0]!, '1234');
      // Stops one second short of the limit, which also leaves room for the real time that passes
      // meanwhile; the next second takes it past.
      act(() => void vi.advanceTimersByTime(PIN_ANSWER_TIMEOUT_MS - 1_000));
      expect(screen.getByText(CONFIRMING_PIN)).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(1_000));
      expect(screen.getByText(OTP_FAILED)).toBeInTheDocument();
      // The page unsubscribed when the time ran out, so an acceptance that comes late must not
      // count.
      repo.answer(new VerifySecondPassMessage(true));
      expect(successes).toEqual([]);

      // The retry opens a second channel, and the fake's answers go to the latest one from here
      // on.
      pull(screen.getByText(OTP_FAILED));
      await screen.findByText(INSTRUCTION);
      await user.type(digits()[0]!, '4821');
      repo.answer(new VerifySecondPassMessage(true));
      // The acceptance cleared the answer timer, so even a whole further limit must not bring up
      // the error view.
      act(() => void vi.advanceTimersByTime(PIN_ANSWER_TIMEOUT_MS));
      expect(successes).toEqual(['4821']);
      expect(screen.getByText(CONFIRMING_PIN)).toBeInTheDocument();
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timeouts.
      vi.useRealTimers();
    }
  });

  it('only stops listening when it is left before a PIN is accepted', async () => {
    const repo = new FakeSecondPassRepository();
    const { unmount } = renderPage(repo);
    await screen.findByText(INSTRUCTION);
    expect(repo.channel.observed).toBe(true);

    unmount();
    // The page drops its subscription in a zero-delay timeout after unmounting, so the check has
    // to wait for that to run.
    await new Promise((r) => setTimeout(r, 10));
    expect(repo.channel.observed).toBe(false);
    // Leaving early unsubscribes but does not cancel the socket; the page does that only after an
    // acceptance.
    expect(repo.cancels).toBe(0);
  });
});

describe('PinPage under StrictMode', () => {
  it('sends one PIN e-mail and opens one channel per opening, and a new opening sends a new one', async () => {
    const repo = new FakeSecondPassRepository();
    // StrictMode replays effects only when it wraps the root.
    const page = (
      <StrictMode>
        <KitFrame navigation={createNavigation()} overrides={[secondPassRepository.overrideWithValue(repo)]}>
          <PinPage purpose="confirmar la transacción" title="Billetera" onSuccess={() => undefined} />
        </KitFrame>
      </StrictMode>
    );
    const first = render(page);
    await screen.findByText('Digita el PIN que te llegó al correo para confirmar la transacción.');
    // Gives the delayed release from StrictMode's simulated unmount time to run. The channel must
    // survive it, because the remount took hold again before the timeout fired.
    await new Promise((r) => setTimeout(r, 20));
    expect({ emails: repo.emails, streams: repo.streams }).toEqual({ emails: 1, streams: 1 });
    expect(repo.channel.observed).toBe(true);

    first.unmount();
    // Lets the provider's disposal and the channel's release finish, so that the next render
    // counts as a new opening rather than a remount.
    await new Promise((r) => setTimeout(r, 20));
    render(page);
    await screen.findByText('Digita el PIN que te llegó al correo para confirmar la transacción.');
    await new Promise((r) => setTimeout(r, 20));
    expect({ emails: repo.emails, streams: repo.streams }).toEqual({ emails: 2, streams: 2 });
  });
});
