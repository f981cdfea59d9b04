/*
 * Checks the biometric offer's wording and icon for both platforms, the answer each way of closing
 * gives, and the user agent test behind the platform default. The helper opens the sheet through
 * the page's overlays and hands back the pending answer beside the view, so a case can act on the
 * sheet before awaiting it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { isAndroidDevice, showBottomModalBiometric } from './bottom_modal_biometric';
import { renderKit } from './kit_testing';

/**
 * The platform is passed explicitly, so these cases do not depend on the user agent of the test
 * environment.
 */
function open(android: boolean) {
  const view = renderKit(<p>Ingreso</p>);
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showBottomModalBiometric(view.navigation.overlays, android);
  });
  return { ...view, answer };
}

describe('BottomModalBiometric', () => {
  it.each([
    { android: true, method: 'Touch ID', icon: 'fingerprint' },
    { android: false, method: 'Face ID', icon: 'face' },
  ])('offers $method with the $icon icon when android is $android', ({ android, method, icon }) => {
    open(android);
    expect(screen.getByRole('heading', { name: 'Quvera App' })).toBeInTheDocument();
    expect(screen.getByText(`¿Quieres habilitar la autenticación con ${method}?`)).toBeInTheDocument();
    expect(screen.getByTestId('biometric-icon')).toHaveAttribute('data-method', icon);
  });

  it.each([
    { choice: 'Si', answer: true },
    { choice: 'No', answer: false },
  ])('answers $answer to "$choice"', async ({ choice, answer }) => {
    const view = open(true);
    await userEvent.click(screen.getByRole('button', { name: choice }));
    await expect(view.answer).resolves.toBe(answer);
  });

  it('stays open on a tap outside and gives no answer when closed another way', async () => {
    const view = open(false);
    // The backdrop has no role or text to query by, so it is found by its Material UI class,
    // across the whole document.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    // The button still being there shows that the tap did not dismiss the sheet.
    expect(screen.getByRole('button', { name: 'Si' })).toBeInTheDocument();
    act(() => {
      view.navigation.back.press();
    });
    // Undefined stays distinct from the false of "No", so a caller can tell a refusal from a sheet
    // closed without a choice.
    await expect(view.answer).resolves.toBeUndefined();
  });
});

describe('isAndroidDevice', () => {
  // The match is on "android" alone, ignoring case; the iPhone agent lacks that word and gives
  // false.
  it.each([
    { agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', android: true },
    { agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', android: false },
  ])('is $android for $agent', ({ agent, android }) => {
    expect(isAndroidDevice(agent)).toBe(android);
  });
});
