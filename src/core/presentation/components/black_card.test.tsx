/*
 * Checks the corner radii the card renders, both by default and for a partial set, where the
 * bottom corners left out become 0px.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BlackCard } from './black_card';
import { renderKit } from './kit_testing';

describe('BlackCard', () => {
  it.each([
    { radii: undefined, css: '15px' },
    { radii: { topLeft: 20, topRight: 20 }, css: '20px 20px 0px 0px' },
  ] satisfies { radii: { topLeft?: number; topRight?: number } | undefined; css: string }[])(
    'rounds its corners by $css for the radii $radii',
    ({ radii, css }) => {
      renderKit(
        <BlackCard borderRadius={radii}>
          <span>Saldo</span>
        </BlackCard>,
      );
      // The card puts its children straight into its styled box, so the text's parent is the
      // element that carries the radius.
      expect(screen.getByText('Saldo').parentElement).toHaveStyle({ borderRadius: css });
    },
  );
});
