/*
 * Exercises the page that ends a flow and its participation counterpart, from the texts drawn to
 * the support chat opened on a failure. A fake launcher replaces the provider's value and records
 * the URLs it is asked to open, so the tests can read the message that would be sent. The failure
 * tests must open "Ver detalles" before the chat button is used.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { FakeAppLauncher } from '@/platform/app_launcher';

import { appLauncherProvider } from '../providers/app_launcher_provider';

import { renderKit } from './kit_testing';
import { ParticipationErrorPage } from './participation_error_page';
import { ResultPage } from './result_page';

/**
 * searchParams undoes the percent-encoding, so the expected messages can be written as plain text.
 */
const chatText = (url: string) => new URL(url).searchParams.get('text');

/**
 * The defaults describe a success with a button and no subtitle. The given props are spread last,
 * so a test names only what differs.
 */
function renderResult(props: Partial<Parameters<typeof ResultPage>[0]>, launcher = new FakeAppLauncher()) {
  const view = renderKit(
    <ResultPage
      title="Retiro exitoso"
      buttonText="Volver"
      onButtonPressed={() => {}}
      subtitle=""
      error={false}
      showButton
      {...props}
    />,
    { overrides: [appLauncherProvider.overrideWithValue(launcher)] },
  );
  return { ...view, launcher };
}

describe('ResultPage', () => {
  it('shows only the check and the title for a success without subtitle or details', () => {
    const { container } = renderResult({});
    expect(screen.getByTestId('result-check')).toBeInTheDocument();
    expect(screen.queryByTestId('result-cross')).not.toBeInTheDocument();
    // Collects the headings and paragraphs in document order, so an additional one fails the test
    // even if it is empty.
    expect([...container.querySelectorAll('h1, p')].map((e) => e.textContent)).toEqual(['Retiro exitoso']);
  });

  it('shows the subtitle and the details when given', () => {
    renderResult({ subtitle: 'Tu dinero llegará pronto', details: [<p key="a">Proyecto Sol</p>] });
    expect(screen.getByText('Tu dinero llegará pronto')).toBeInTheDocument();
    expect(screen.getByText('Proyecto Sol')).toBeInTheDocument();
  });

  it('runs the bottom button, and draws none without show button', async () => {
    const onButtonPressed = vi.fn();
    const first = renderResult({ onButtonPressed });
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onButtonPressed).toHaveBeenCalledOnce();
    // The first page has to go before the second render, or its own "Volver" button would still be
    // found by the query below.
    first.unmount();
    renderResult({ showButton: false });
    expect(screen.queryByRole('button', { name: 'Volver' })).not.toBeInTheDocument();
    // The space below the card stays even when no button floats over it.
    expect(screen.getByTestId('result-end-space')).toHaveStyle({ height: '100px' });
  });

  // Without an error text the details block is not rendered at all, so both its toggle and the
  // chat button are absent.
  it('has no "Ver detalles" for a failure without error text', () => {
    renderResult({ error: true, title: 'No se pudo realizar el retiro' });
    expect(screen.getByTestId('result-cross')).toBeInTheDocument();
    expect(screen.queryByText('Ver detalles')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Habla con/ })).not.toBeInTheDocument();
  });

  it('keeps the error text closed until opened, then sends it to support', async () => {
    const { launcher } = renderResult({
      error: true,
      title: 'No se pudo',
      errorText: 'Saldo insuficiente & 500',
    });
    expect(screen.getByRole('button', { name: 'Ver detalles' })).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Ver detalles' }));
    expect(screen.getByRole('button', { name: 'Ver detalles' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Saldo insuficiente & 500')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Habla con Sofía' }));
    expect(launcher.opened).toHaveLength(1);
    // The raw URL is checked besides the decoded text: a bare "&" would end the text parameter,
    // cutting the message after "insuficiente". It also pins spaces to %20, which decoding alone
    // could not tell from "+".
    expect(launcher.opened[0]).toContain('Saldo%20insuficiente%20%26%20500');
    expect(chatText(launcher.opened[0]!)).toBe(
      'Hola! Quiero realizar un retiro, pero ocurrió el siguiente error: Saldo insuficiente & 500',
    );
  });
});

describe('ParticipationErrorPage', () => {
  it('sends the error to support and goes back with "Volver al inicio"', async () => {
    const launcher = new FakeAppLauncher();
    const { navigation } = renderKit(<p>Inicio</p>, {
      overrides: [appLauncherProvider.overrideWithValue(launcher)],
    });
    // The promise of push is kept instead of awaited here, because it settles only once the page
    // is closed; awaiting it now would block the test before the button is pressed.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigation.navigator.push(<ParticipationErrorPage errorText="Pago rechazado" />);
    });
    expect(screen.getByText('La transacción no se ha realizado correctamente')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ver detalles' }));
    await userEvent.click(screen.getByRole('button', { name: 'Habla con Sofía' }));
    expect(chatText(launcher.opened[0]!)).toBe(
      'Hola! Quiero realizar una participación en el proyecto , pero ocurrió el siguiente error: Pago rechazado',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Volver al inicio' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
