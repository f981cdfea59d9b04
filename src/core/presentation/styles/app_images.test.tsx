/*
 * Checks that the image names in `appImages` lead to real drawings in boxes of the right size. The
 * tests render `AppImage` and read the computed styles of the box marked with `data-image`, and
 * one of them goes past the component to render both art tables to plain markup and measure it.
 * Since `names` comes from the table itself, a new image is tested without any change here.
 */
import { gzipSync } from 'node:zlib';

import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';

import { AppImage, type AppImageName, appImages } from './app_images';
import { eagerArt } from './art/eager_art';
import { lazyArt } from './art/lazy_art';
import { quveraTheme } from './quvera_theme';

const names = Object.keys(appImages) as AppImageName[];

describe('AppImage', () => {
  it.each(names)('draws %s as a drawing in a box of its table size', async (name) => {
    const { container } = render(<AppImage name={name} />);
    const box = container.querySelector<HTMLElement>(`[data-image="${name}"]`)!;
    expect(getComputedStyle(box).width).toBe(`${appImages[name].width}px`);
    expect(getComputedStyle(box).height).toBe(`${appImages[name].height}px`);
    // The size is checked before this wait, because the box has it from the start, while a lazy
    // drawing appears only after its dynamic import resolves.
    await waitFor(() => expect(box.querySelector('svg')).not.toBeNull());
    // A drawing, not an empty frame.
    expect(box.querySelectorAll('svg *').length).toBeGreaterThan(1);
  });

  it('draws the login page images at once, without waiting for the chunk of the others', () => {
    const { container } = render(
      <>
        <AppImage name="assets/img/icon_quvera.png" />
        <AppImage name="assets/img/google-icon.png" />
        <AppImage name="assets/img/apple-icon.png" />
        <AppImage name="assets/img/metamask-fox.svg" />
      </>,
    );
    expect(container.querySelectorAll('[data-image] > svg')).toHaveLength(4);
  });

  it('keeps every drawing small in both themes', () => {
    for (const mode of ['light', 'dark'] as const) {
      for (const [name, Art] of Object.entries({ ...eagerArt, ...lazyArt })) {
        const svg = renderToStaticMarkup(
          <ThemeProvider theme={quveraTheme(mode)}>
            <Art />
          </ThemeProvider>,
        );
        // The limit is 5120 bytes after compression, and the message says which drawing broke it
        // and in which theme.
        expect(gzipSync(svg).length, `${name} in ${mode}`).toBeLessThan(5 * 1024);
      }
    }
  });

  it('names a meaningful image and hides a decorative one, scaling by the one side given', () => {
    render(
      <>
        <AppImage name="assets/img/logo.png" width={80} alt="Quvera" />
        <AppImage name="assets/img/paw.png" height={65} />
      </>,
    );
    const logo = screen.getByRole('img', { name: 'Quvera' });
    // The logo's own size is 160 by 40, so a width of 80 gives 80 * 40 / 160 = 20.
    expect(getComputedStyle(logo).height).toBe('20px');
    expect(logo.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    const paw = document.querySelector<HTMLElement>('[data-image="assets/img/paw.png"]')!;
    expect(paw).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(paw).width).toBe('65px');
  });
});
