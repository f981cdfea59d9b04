/*
 * Renders the button through renderKit and checks how its look and behaviour follow from
 * onPressed, filled and color. Expected colours come from the light palette, so the near-black
 * label that the dark theme can choose plays no part here. The disabled, enabled and no-icon
 * layouts are each queried by accessible name or text, and styles are compared on the rendered
 * element.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { quveraTheme } from '../styles/quvera_theme';

import { renderKit } from './kit_testing';
import { PrimaryButton } from './primary_button';

const light = quveraTheme('light').palette;

describe('PrimaryButton', () => {
  it('is drawn disabled and without border when it has no action', () => {
    renderKit(<PrimaryButton filled text="Continuar" />);
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(button).toBeDisabled();
    // The disabled colour wins although filled is set: the fill looks at filled and color only
    // while there is an action.
    expect(button).toHaveStyle({ backgroundColor: light.disabledColor, borderStyle: 'none' });
  });

  it('gets the primary border and runs its action once it has one', async () => {
    const onPressed = vi.fn();
    renderKit(<PrimaryButton filled text="Continuar" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({
      border: `1px solid ${light.primary.main}`,
      backgroundColor: light.primary.main,
    });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // In the last row the given colour replaces the paper surface, yet the label stays primary,
  // because the label colour depends on filled and not on color.
  it.each([
    { filled: true, color: undefined, fill: light.primary.main, text: '#ffffff' },
    { filled: false, color: undefined, fill: light.background.paper, text: light.primary.main },
    { filled: false, color: 'rgb(242, 242, 242)', fill: 'rgb(242, 242, 242)', text: light.primary.main },
  ] satisfies { filled: boolean; color: string | undefined; fill: string; text: string }[])(
    'fills with $fill and writes in $text when filled is $filled and the colour is $color',
    ({ filled, color, fill, text }) => {
      // The empty action matters: without one, each row would get the disabled fill instead of its
      // own.
      renderKit(<PrimaryButton filled={filled} color={color} text="Atrás" onPressed={() => {}} />);
      const button = screen.getByRole('button', { name: 'Atrás' });
      expect(button).toHaveStyle({ backgroundColor: fill, color: text });
    },
  );

  it('keeps the 12-px gap before its text when it has no icon', () => {
    renderKit(<PrimaryButton filled text="Siguiente" onPressed={() => {}} />);
    const content = screen.getByText('Siguiente').parentElement!;
    expect(content).toHaveStyle({ gap: '12px' });
    // An empty span takes the icon's place as first child, so the flex gap still opens before the
    // text.
    expect(content.children[0]).toHaveAttribute('data-gap');
    expect(content.children[1]).toHaveTextContent('Siguiente');
  });
});
