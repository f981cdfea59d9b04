/*
 * Checks the page stack in a rendered DOM: the routed content is a button, pages are pushed and
 * popped through a navigator held by the test, and the assertions look at accessible roles, the
 * `[inert]` wrapper, inline styles and the focus. The stack itself changes as soon as a push or
 * pop is called, while drawing it lands in a transition and the covered layers turn inert a frame
 * later still, so many checks wait with `findBy` or `waitFor`. Promises returned by `push` are
 * awaited where the result matters and dropped with `void` elsewhere.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { use, useState } from 'react';
import { describe, expect, it } from 'vitest';

import { createNavigation } from './navigation';
import type { Navigation } from './navigation';
import { NavigationProvider } from './navigation_provider';
import type { PageNavigator } from './navigator';
import { PageStackView, useNavigator } from './page_stack';

/**
 * The count lives in the component and shows in the button's name, so `Inicio 1` after a click
 * proves that the layer kept its state; a remounted one would read `Inicio 0`.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

/**
 * Takes its navigator from the context, so `pop` ends the page that holds the button without being
 * told which page that is.
 */
function PopButton({ result }: { result: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(result)}>Cerrar</button>;
}

function renderStack(navigation: Navigation = createNavigation()) {
  render(
    <NavigationProvider navigation={navigation}>
      <PageStackView>
        <Counter label="Inicio" />
      </PageStackView>
    </NavigationProvider>,
  );
  return navigation;
}

describe('PageStackView', () => {
  it('shows only the top page to the user and keeps the layers below mounted with their state', async () => {
    const user = userEvent.setup();
    const { navigator } = renderStack();
    await user.click(screen.getByRole('button', { name: 'Inicio 0' }));

    const first = navigator.push(<Counter label="Detalle" />);
    await user.click(await screen.findByRole('button', { name: 'Detalle 0' }));
    void navigator.push(<p>Resultado</p>);

    expect(await screen.findByText('Resultado')).toBeVisible();
    // Role queries pass over what is hidden from assistive technology, so no button may turn up
    // although two are still mounted; `hidden: true` below finds one of them.
    expect(screen.queryByRole('button')).toBeNull();
    const below = screen.getByRole('button', { name: 'Detalle 1', hidden: true });
    await waitFor(() => expect(below.closest('[inert]')).not.toBeNull());

    // The first pop takes `Resultado` off and the second already acts on `Detalle`, without
    // waiting for a render, so `listo` reaches the promise of the first push.
    navigator.pop();
    navigator.pop('listo');

    await expect(first).resolves.toBe('listo');
    expect(await screen.findByRole('button', { name: 'Inicio 1' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Inicio 1' }).closest('[inert]')).toBeNull(),
    );
  });

  it('skips drawing the covered layers, and does not build their pages again as they are covered and uncovered', async () => {
    const { navigator } = renderStack();
    let builds = 0;
    function Detalle() {
      builds++;
      return <Counter label="Detalle" />;
    }
    void navigator.push(() => <Detalle />);
    const detail = await screen.findByRole('button', { name: 'Detalle 0' });
    // Taken after the first display, since React may run a component more than once before it
    // commits; what counts is that the number does not grow afterwards.
    const built = builds;
    const routed = screen.getByRole('button', { name: 'Inicio 0', hidden: true });
    const skipped = (element: HTMLElement) => element.closest<HTMLElement>('[inert]');
    await waitFor(() => expect(skipped(routed)?.style.contentVisibility).toBe('hidden'));

    void navigator.push(<p>Arriba</p>);
    await screen.findByText('Arriba');
    await waitFor(() => expect(skipped(detail)?.style.contentVisibility).toBe('hidden'));
    navigator.pop();

    expect(await screen.findByRole('button', { name: 'Detalle 0' })).toBe(detail);
    // The pop lands in a transition.
    await waitFor(() => expect(skipped(detail)).toBeNull());
    expect(getComputedStyle(detail.parentElement!).contentVisibility).not.toBe('hidden');
    expect(builds).toBe(built);
  });

  it('keeps the scroll position the document had when the page was pushed while the routed content is covered', async () => {
    let scrolled = 300;
    // An own property on `document` hides the inherited one, and its getter reads `scrolled` on
    // each access, so the test can move the document between pushes.
    Object.defineProperty(document, 'scrollingElement', {
      configurable: true,
      get: () => ({ scrollTop: scrolled }),
    });
    try {
      const { navigator } = renderStack();
      void navigator.push(<p>Detalle</p>);
      const routed = screen.getByRole('button', { name: 'Inicio 0', hidden: true });
      await waitFor(() => expect(routed.closest('[inert]')).not.toBeNull());
      const box = routed.closest<HTMLElement>('[inert]')!;
      expect(box.style.height).toBe('calc(100dvh + 300px)');

      // A page pushed over the first changes nothing below.
      scrolled = 0;
      // The height was fixed when the routed content became covered; reading the position again
      // now would give `calc(100dvh + 0px)`.
      void navigator.push(<p>Arriba</p>);
      await screen.findByText('Arriba');
      await waitFor(() => expect(screen.getByText('Detalle').closest('[inert]')).not.toBeNull());
      expect(box.style.height).toBe('calc(100dvh + 300px)');

      navigator.pop();
      navigator.pop();
      await waitFor(() => expect(routed.closest('[inert]')).toBeNull());
      expect(box.style.height).toBe('');
    } finally {
      // Removes the own property, so that later tests see the environment's again.
      delete (document as { scrollingElement?: unknown }).scrollingElement;
    }
  });

  it('takes input away from what pushed a page at once, while the page is still being built', async () => {
    const user = userEvent.setup();
    const { navigator } = renderStack();
    // `use` suspends on a promise that never settles, so the transition with the page cannot
    // commit and the test sees the immediate effect of the push alone.
    const neverReady = new Promise<never>(() => {});
    function Building() {
      use(neverReady);
      return <p>Lista</p>;
    }
    const pusher = screen.getByRole('button', { name: 'Inicio 0' });
    pusher.focus();

    // `void` keeps the promise of the push from being returned to `act`, which would otherwise
    // turn asynchronous and wait for it.
    act(() => void navigator.push(<Building />));

    expect(screen.queryByText('Lista')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The focus leaves a frame later; keys meanwhile do not reach what keeps it.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(pusher).not.toHaveFocus());
    await user.keyboard('{Enter}');
    expect(pusher).toHaveTextContent('Inicio 0');
  });

  it('leaves the focus where the pushed page put it while the cover was up', async () => {
    const { navigator } = renderStack();
    screen.getByRole('button', { name: 'Inicio 0' }).focus();

    act(() => void navigator.push(<input aria-label="Nombre" autoFocus />));
    const field = screen.getByRole('textbox', { name: 'Nombre' });
    // `autoFocus` acts as the page is committed, before the cover lets go of the old focus and the
    // layer tries to take it.
    expect(field).toHaveFocus();
    // A few frames: the cover has gone and the pushed page has been drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect(field).toHaveFocus();
  });

  it("pops the page whose useNavigator() is used, resolving that page's push with the result", async () => {
    const user = userEvent.setup();
    const { navigator } = renderStack();
    const result = navigator.push(<PopButton result="aceptado" />);

    await user.click(await screen.findByRole('button', { name: 'Cerrar' }));

    await expect(result).resolves.toBe('aceptado');
    expect(navigator.pages).toEqual([]);
  });

  it('gives a builder page the navigator bound to it, which ends that page even below the top', async () => {
    const { navigator } = renderStack();
    let bound: PageNavigator | undefined;
    const below = navigator.push((page) => {
      bound = page;
      return <p>Abajo</p>;
    });
    await screen.findByText('Abajo');
    const above = navigator.push(<p>Arriba</p>);

    // Ends the lower page while another lies on top; a `pop` on the stack itself would take the
    // upper one.
    bound!.pop('desde abajo');

    await expect(below).resolves.toBe('desde abajo');
    // The stack changes at once; its rendering lands in a transition.
    await waitFor(() => expect(screen.queryByText('Abajo')).toBeNull());
    expect(screen.getByText('Arriba')).toBeVisible();
    expect(navigator.pages).toHaveLength(1);
    navigator.pop('arriba');
    await expect(above).resolves.toBe('arriba');
  });

  it('gives the routed content the stack itself', async () => {
    const user = userEvent.setup();
    const navigation = createNavigation();
    function Open() {
      // No page encloses this component, so the hook falls back to the stack of the provider.
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<p>Página</p>)}>Abrir</button>;
    }
    render(
      <NavigationProvider navigation={navigation}>
        <PageStackView>
          <Open />
        </PageStackView>
      </NavigationProvider>,
    );

    await user.click(screen.getByRole('button', { name: 'Abrir' }));

    expect(await screen.findByText('Página')).toBeInTheDocument();
    expect(navigation.navigator.pages).toHaveLength(1);
  });
});
