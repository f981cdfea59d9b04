/*
 * Renders the card without figures and then again with them in the same tree, to prove that React
 * updates the existing card instead of mounting a second one. The elements found in the loading
 * form are kept and compared with those found after the rerender.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { KitFrame } from '@/core/presentation/components/kit_testing';
import { createNavigation } from '@/lib/navigation';

import { TodayGenerationResume } from './today_generation_resume';

const TITLE = 'Mi Generación energética hoy';
const figures = { points: [], energy: 1234.5, earnings: 150000, co2: 30, trees: 8 };

describe('TodayGenerationResume', () => {
  it('keeps its title and captions as the same elements when the figures arrive, the title growing to 16', () => {
    const navigation = createNavigation();
    const { rerender } = render(
      <KitFrame navigation={navigation}>
        <TodayGenerationResume />
      </KitFrame>,
    );
    const title = screen.getByRole('heading', { name: TITLE });
    const caption = screen.getByText('Energía generada');
    expect(getComputedStyle(title).fontSize).toBe('14px');
    // Four shimmering values, one for each InfoRow, and the block in the chart's place.
    expect(document.querySelectorAll('.MuiSkeleton-root')).toHaveLength(5);

    rerender(
      <KitFrame navigation={navigation}>
        <TodayGenerationResume figures={figures} />
      </KitFrame>,
    );

    // toBe compares the DOM nodes themselves, so a remounted title with identical text would fail
    // here.
    expect(screen.getByRole('heading', { name: TITLE })).toBe(title);
    expect(screen.getByText('Energía generada')).toBe(caption);
    expect(getComputedStyle(title).fontSize).toBe('16px');
    expect(document.querySelectorAll('.MuiSkeleton-root')).toHaveLength(0);
    for (const text of ['1,234.5 kWh', '30 kg', '8']) expect(screen.getByText(text)).toBeInTheDocument();
  });
});
