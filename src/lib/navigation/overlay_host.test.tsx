/*
 * Mounts the host under a provider with a fresh navigation, then drives it through the store's
 * methods and through real clicks and keys. Closing has two stages: the promise settles at once,
 * while the entry stays listed with `open` false until the exit has been played. That is why the
 * tests await the answer and the disappearance separately. The views arrive by a dynamic import,
 * so the first look at an overlay waits with a `findBy` query.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { createNavigation } from './navigation';
import { NavigationProvider } from './navigation_provider';
import { OverlayHost, useOverlay } from './overlay_host';
import type { Overlays } from './overlays';

/** Runs `f` (which changes what the host shows) inside act and hands back what it returned. */
function inAct<T>(f: () => T): T {
  let result: { value: T } | undefined;
  // The callback itself returns nothing, so act stays synchronous even when `f` returns a promise;
  // returning that promise would make act wait for an overlay that is still open.
  act(() => {
    result = { value: f() };
  });
  return result!.value;
}

function renderHost() {
  const navigation = createNavigation();
  render(
    <NavigationProvider navigation={navigation}>
      <p>Inicio</p>
      <OverlayHost />
    </NavigationProvider>,
  );
  return navigation;
}

/**
 * Closes through the context instead of a builder's argument. `false` is a real answer here,
 * distinct from the `undefined` of a dismissal.
 */
function ChoiceButtons() {
  const { close } = useOverlay<boolean>();
  return (
    <>
      <button onClick={() => close(true)}>Si</button>
      <button onClick={() => close(false)}>No</button>
    </>
  );
}

/**
 * The methods use private fields, so they are bound to their instance before being passed around;
 * called loose, they would throw.
 */
const kinds = [
  { kind: 'dialog', show: (o: Overlays) => o.showDialog.bind(o) },
  { kind: 'bottom sheet', show: (o: Overlays) => o.showBottomSheet.bind(o) },
] satisfies { kind: string; show: (o: Overlays) => Overlays['showDialog'] }[];

describe('OverlayHost', () => {
  describe.each(kinds)('a $kind', ({ show }) => {
    it('resolves with the result given to the builder’s close and leaves the screen', async () => {
      const user = userEvent.setup();
      const { overlays } = renderHost();
      const answer = inAct(() =>
        show(overlays)<string>((close) => <button onClick={() => close('aceptado')}>Aceptar</button>, {
          label: 'Confirmar',
        }),
      );

      const surface = await screen.findByRole('dialog', { name: 'Confirmar' });
      await user.click(screen.getByRole('button', { name: 'Aceptar' }));

      await expect(answer).resolves.toBe('aceptado');
      await waitFor(() => expect(surface).not.toBeInTheDocument());
      expect(overlays.entries).toEqual([]);
    });

    it('leaves the screen and the entries when closed as it opens', async () => {
      const { overlays } = renderHost();
      // Both calls share one act, so the overlay is closed before it has opened. A dialog in that
      // state has no exit transition to report its end, and its view calls `remove` from an effect
      // instead.
      const answer = inAct(() => {
        const shown = show(overlays)(<p>Aviso</p>, { label: 'Aviso' });
        overlays.dismissTop();
        return shown;
      });

      await expect(answer).resolves.toBeUndefined();
      await waitFor(() => expect(overlays.entries).toEqual([]));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('resolves with the result given through useOverlay()', async () => {
      const user = userEvent.setup();
      const { overlays } = renderHost();
      const answer = inAct(() => show(overlays)<boolean>(<ChoiceButtons />));

      await user.click(await screen.findByRole('button', { name: 'No' }));

      await expect(answer).resolves.toBe(false);
    });

    it('resolves with undefined on Escape, also when not dismissible', async () => {
      const user = userEvent.setup();
      const { overlays } = renderHost();
      const answer = inAct(() => show(overlays)(<ChoiceButtons />, { dismissible: false }));
      await screen.findByRole('button', { name: 'Si' });

      // Only the reason `backdropClick` is checked against `dismissible`, so Escape gets through
      // either way.
      await user.keyboard('{Escape}');

      await expect(answer).resolves.toBeUndefined();
    });

    it.each([
      { dismissible: true, closes: true },
      { dismissible: false, closes: false },
    ] satisfies { dismissible: boolean; closes: boolean }[])(
      'a tap outside closes it: $closes when dismissible is $dismissible',
      async ({ dismissible, closes }) => {
        const user = userEvent.setup();
        const { overlays } = renderHost();
        const settled = vi.fn();
        // Counting calls avoids awaiting the promise, which stays pending in the case where the
        // tap must not close the overlay.
        void inAct(() => show(overlays)(<ChoiceButtons />, { dismissible })).then(settled);
        await screen.findByRole('button', { name: 'Si' });

        await user.click(backdrop());

        await waitFor(() => expect(overlays.hasOpen).toBe(!closes));
        expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
      },
    );
  });

  it('closes only the top overlay on Escape', async () => {
    const user = userEvent.setup();
    const { overlays } = renderHost();
    inAct(() => void overlays.showBottomSheet(<p>Filtros</p>, { label: 'Filtros' }));
    const dialog = inAct(() => overlays.showDialog(<p>Alerta</p>, { label: 'Alerta' }));
    await screen.findByRole('dialog', { name: 'Alerta' });

    await user.keyboard('{Escape}');

    await expect(dialog).resolves.toBeUndefined();
    // Entries run from bottom to top: the sheet is still open, and the dialog is still listed with
    // `open` false while its exit plays.
    expect(overlays.entries.map((e) => e.open)).toEqual([true, false]);
    expect(screen.getByText('Filtros')).toBeInTheDocument();
  });
});

describe('snack bars', () => {
  it('shows the text and replaces the one on screen with a new one', async () => {
    const { snackBars } = renderHost();

    inAct(() => snackBars.show('Ups! ocurrió un error'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ups! ocurrió un error');
    inAct(() => snackBars.show(<strong>Cuenta creada</strong>));

    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
    expect(screen.getByRole('alert')).toHaveTextContent('Cuenta creada');
    expect(screen.queryByText('Ups! ocurrió un error')).toBeNull();
  });

  it('hides after its duration', () => {
    // The fake clock must be in place before the snack bar renders, or its hide timer would run on
    // the real one. The views must be loaded already, since that timer belongs to the rendered
    // bar; they are kept at module level, so the tests above have fetched them.
    vi.useFakeTimers();
    try {
      const { snackBars } = renderHost();
      inAct(() => snackBars.show('Guardado', { durationMs: 2000 }));

      // At 1900 ms the 2000 ms duration has not passed; 200 more makes 2100 and closes it. The
      // last 500 let the exit transition end, which drops the entry.
      act(() => {
        vi.advanceTimersByTime(1900);
      });
      expect(snackBars.current?.open).toBe(true);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(snackBars.current?.open).toBe(false);
      act(() => {
        vi.advanceTimersByTime(500);
      });

      expect(screen.queryByRole('alert')).toBeNull();
      expect(snackBars.current).toBeUndefined();
    } finally {
      // Restored even when a check fails, because the next test waits on real timers.
      vi.useRealTimers();
    }
  });

  it('runs its action and hides when the action is pressed', async () => {
    const user = userEvent.setup();
    const { snackBars } = renderHost();
    const onPress = vi.fn();
    inAct(() => snackBars.show('Sin conexión', { action: { label: 'Reintentar', onPress } }));

    await user.click(await screen.findByRole('button', { name: 'Reintentar' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

/** The area around the top overlay's surface that takes a tap: a dialog's container, else the backdrop. */
function backdrop(): Element {
  // The last match in document order belongs to the topmost overlay. A dialog's container follows
  // its backdrop and covers it, so it is the one picked; a sheet has no such container and yields
  // its backdrop. The class names are the toolkit's own, so the lookup depends on them.
  return [...document.querySelectorAll('.MuiDialog-container, .MuiBackdrop-root')].at(-1)!;
}
