/*
 * Checks which label colour a selected chip gets for its fill: two fills dark enough for white to
 * reach a 4.5 contrast keep it, and three lighter ones switch to black at 0.87 opacity.
 */
import { describe, expect, it } from 'vitest';

import { brandColor, brandColorDark } from '../styles/quvera_theme';
import { rgba } from '../styles/rgba';

import { selectedLabelColor } from './custom_action_chip';

describe('selectedLabelColor', () => {
  it.each([
    { fill: brandColor, label: 'white' },
    { fill: rgba(160, 85, 0, 1), label: 'white' },
    // White on these fills falls short of the 4.5 contrast that small text needs.
    { fill: brandColorDark, label: 'rgba(0, 0, 0, 0.87)' },
    { fill: rgba(255, 136, 0, 1), label: 'rgba(0, 0, 0, 0.87)' },
    { fill: rgba(0, 168, 124, 1), label: 'rgba(0, 0, 0, 0.87)' },
  ])('labels a chip filled $fill in $label', ({ fill, label }) => {
    expect(selectedLabelColor(fill)).toBe(label);
  });
});
