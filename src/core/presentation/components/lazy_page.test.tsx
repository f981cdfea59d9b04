/*
 * Checks when a lazy page loads its code and how preloading and showing share that fetch, using
 * loaders whose promises the tests control.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { lazyPage } from './lazy_page';

function Loaded({ name }: { name: string }) {
  return <p>Página de {name}</p>;
}

describe('lazyPage', () => {
  it('shows a spinner until its code has loaded, then the page with its props', async () => {
    // `arrive` is assigned only when the loader runs, which the first render triggers, so it must
    // not be called before `render`.
    let arrive!: (page: typeof Loaded) => void;
    const Page = lazyPage(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Page name="Laura" />);
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    arrive(Loaded);
    expect(await screen.findByText('Página de Laura')).toBeInTheDocument();
  });

  it('fetches its code once for a preload and the showing that follows', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const Page = lazyPage(load);
    await Page.preload();
    // The second preload gets the stored promise, and so does the render below, hence one load in
    // total.
    await Page.preload();
    render(<Page name="Laura" />);
    expect(await screen.findByText('Página de Laura')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again at its showing after a preload that failed', async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    // Awaiting the rejection ensures that the failed promise has been forgotten before the page is
    // shown; the render then makes the second load, which succeeds.
    await expect(Page.preload()).rejects.toThrow('sin conexión');
    render(<Page name="Laura" />);
    expect(await screen.findByText('Página de Laura')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
