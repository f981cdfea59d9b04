/*
 * Simulates taps as pointerdown events and checks who holds the focus afterwards. The wrapper
 * blurs only a focused element it contains, and only when nothing around the tapped target takes
 * taps itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { RemoveFocusOnTap } from './remove_focus_on_tap';

/**
 * "Fuera" sits beside the wrapper, not in it; the returned field is the one inside.
 */
function renderApp() {
  render(
    <>
      <RemoveFocusOnTap>
        <p>Texto</p>
        <input aria-label="Correo" />
        <button type="button">Continuar</button>
        <div role="tab">Inicio</div>
      </RemoveFocusOnTap>
      <input aria-label="Fuera" />
    </>,
  );
  return screen.getByLabelText('Correo');
}

describe('RemoveFocusOnTap', () => {
  it('takes the focus from the field on a tap on plain content', () => {
    const field = renderApp();
    field.focus();
    fireEvent.pointerDown(screen.getByText('Texto'));
    expect(field).not.toHaveFocus();
  });

  it.each([
    ['a button', () => screen.getByRole('button', { name: 'Continuar' })],
    ['an element with a role', () => screen.getByRole('tab')],
    ['the field itself', () => screen.getByLabelText('Correo')],
  ])('leaves the focus alone on a tap on %s', (_, tapped) => {
    const field = renderApp();
    field.focus();
    // fireEvent sends the bare event without the browser's own focus change, so a lost focus could
    // only come from the handler.
    fireEvent.pointerDown(tapped());
    expect(field).toHaveFocus();
  });

  it('leaves a field outside the app focused', () => {
    renderApp();
    const outside = screen.getByLabelText('Fuera');
    outside.focus();
    fireEvent.pointerDown(screen.getByText('Texto'));
    expect(outside).toHaveFocus();
  });
});
