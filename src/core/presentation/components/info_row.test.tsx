/*
 * Checks which paragraphs an info row renders, with a value and while it loads.
 */
import SolarPowerOutlined from '@mui/icons-material/SolarPowerOutlined';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { InfoRow, InfoRowLoading } from './info_row';
import { renderKit } from './kit_testing';

describe('InfoRow', () => {
  // An empty caption must leave no empty paragraph under the value, so the second row expects a
  // single text. The comparison also fixes the order, value before caption.
  it.each([
    { label: 'Energía generada', texts: ['1,234 kWh', 'Energía generada'] },
    { label: '', texts: ['1,234 kWh'] },
  ] satisfies { label: string; texts: string[] }[])(
    'shows $texts for the caption "$label"',
    ({ label, texts }) => {
      const { container } = renderKit(<InfoRow icon={SolarPowerOutlined} value="1,234 kWh" label={label} />);
      expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(texts);
    },
  );
});

describe('InfoRowLoading', () => {
  it('shows the caption beside a placeholder, even when the caption is empty', () => {
    const { container } = renderKit(<InfoRowLoading icon={SolarPowerOutlined} label="" />);
    expect(container.querySelector('.MuiSkeleton-root')).toBeInTheDocument();
    // The one paragraph is the empty caption: while loading it is kept, unlike beside a value, and
    // the value's place is taken by the skeleton.
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(screen.queryByText('1,234 kWh')).not.toBeInTheDocument();
  });
});
