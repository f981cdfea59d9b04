import { act, fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { StrictMode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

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
import { CONFIRMING_PIN, DO_NOT_SHARE_PIN, OTP_FAILED, PinPage, WRONG_PIN } from './pin_page';
import { PULL_THRESHOLD } from './pull_to_refresh_widget';

const INSTRUCTION = 'Digita el PIN que te llegó al correo para ingresar a tu billetera.';

function digits(): HTMLInputElement[] {
  return [1, 2, 3, 4].map((n) => screen.getByLabelText<HTMLInputElement>(`Dígito ${n} del PIN`));
}

/** A repository whose e-mail outcomes are given in turn and whose channel the test drives. */
class FakeSecondPassRepository implements SecondPassRepository {
  readonly channel = new Subject<Item<SecondPassMessage>>();
  emails = 0;
  streams = 0;
  cancels = 0;
  readonly checked: string[] = [];

  constructor(private readonly emailOutcomes: boolean[] = [true]) {}

  sendOtpEmail(): Promise<Either<Failure, boolean>> {
    const ok = this.emailOutcomes[this.emails++] ?? true;
    return Promise.resolve(ok ? right(true) : left(new ServerFailure()));
  }

  getSecondPassStream(): Promise<Either<Failure, Observable<Item<SecondPassMessage>>>> {
    this.streams++;
    return Promise.resolve(right(this.channel.asObservable()));
  }

  verifySecondPassword(pin: string): void {
    this.checked.push(pin);
  }

  cancelSocket(): void {
    this.cancels++;
  }

  answer(message: SecondPassMessage): void {
    act(() => this.channel.next(valueItem(message)));
  }
}

function renderPage(repository: SecondPassRepository) {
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
    repo.answer(new VerifySecondPassMessage(false));

    expect(screen.getByText(WRONG_PIN)).toBeInTheDocument();
    expect(digits().map((d) => d.value)).toEqual(['', '', '', '']);
    expect(successes).toEqual([]);

    await user.type(digits()[0]!, '4821');
    repo.answer(new VerifySecondPassMessage(true));
    expect(successes).toEqual(['4821']);
    expect(repo.cancels).toBe(1);
    expect(screen.getByText(CONFIRMING_PIN)).toBeInTheDocument();

    repo.answer(new VerifySecondPassMessage(true));
    expect(successes).toEqual(['4821']);
  });

  it('stays on "Confirmando PIN" when the server answers with an error or anything but a PIN answer', async () => {
    const repo = new FakeSecondPassRepository();
    const { user, successes } = renderPage(repo);
    await screen.findByText(INSTRUCTION);
    await user.type(digits()[0]!, '1234');

    repo.answer(new SecondPassError('No se pudo verificar'));
    repo.answer(new SecondPassMessage());
    expect(screen.getByText(CONFIRMING_PIN)).toBeInTheDocument();
    expect(screen.queryByText(WRONG_PIN)).toBeNull();
    expect(successes).toEqual([]);
  });

  it('asks for the e-mail again when the failure notice is pulled', async () => {
    const repo = new FakeSecondPassRepository([false, true]);
    renderPage(repo);
    const notice = await screen.findByText(OTP_FAILED);

    // Touches bubble from the notice to the pull area around it.
    fireEvent.touchStart(notice, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(notice, { touches: [{ clientY: 100 + PULL_THRESHOLD + 10 }] });
    fireEvent.touchEnd(notice, { touches: [] });

    expect(await screen.findByText(INSTRUCTION)).toBeInTheDocument();
    expect(repo.emails).toBe(2);
    expect(repo.streams).toBe(1);
  });

  it('only stops listening when it is left before a PIN is accepted', async () => {
    const repo = new FakeSecondPassRepository();
    const { unmount } = renderPage(repo);
    await screen.findByText(INSTRUCTION);
    expect(repo.channel.observed).toBe(true);

    unmount();
    await new Promise((r) => setTimeout(r, 10));
    expect(repo.channel.observed).toBe(false);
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
    await new Promise((r) => setTimeout(r, 20));
    expect({ emails: repo.emails, streams: repo.streams }).toEqual({ emails: 1, streams: 1 });
    expect(repo.channel.observed).toBe(true);

    first.unmount();
    await new Promise((r) => setTimeout(r, 20));
    render(page);
    await screen.findByText('Digita el PIN que te llegó al correo para confirmar la transacción.');
    await new Promise((r) => setTimeout(r, 20));
    expect({ emails: repo.emails, streams: repo.streams }).toEqual({ emails: 2, streams: 2 });
  });
});
