/*
 * Runs the back handling against the test window's real history, with pages and overlays rendered.
 * Each test opens or closes something, moves the browser back or lets the app do it, and then
 * looks at the screen and at whether the current history entry carries a state object. The history
 * outlives a single test, so every attachment is collected in `detachers` and undone before the
 * next test starts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createNavigation } from './navigation';
import { NavigationProvider } from './navigation_provider';
import { OverlayHost } from './overlay_host';
import { PageStackView } from './page_stack';

const detachers: (() => void)[] = [];

afterEach(async () => {
  for (const detach of detachers.splice(0)) detach();
  // Detaching goes back asynchronously; without waiting, the next test could start on this one's
  // extra entry.
  await waitFor(() => expect(onSentinel()).toBe(false));
});

function onSentinel(): boolean {
  return typeof history.state === 'object' && history.state !== null;
}

/** The app in a browser: page stack and overlay host rendered, the browser's back attached. */
function renderInBrowser() {
  const navigation = createNavigation();
  render(
    <NavigationProvider navigation={navigation}>
      <PageStackView>
        <p>Inicio</p>
      </PageStackView>
      <OverlayHost />
    </NavigationProvider>,
  );
  detachers.push(navigation.back.attachBrowserHistory(window));
  return navigation;
}

/** Runs `f` (which changes what is shown) inside act and hands back what it returned. */
function inAct<T>(f: () => T): T {
  let result: { value: T } | undefined;
  // The callback has a block body so that it returns nothing: given the promise of `push`, `act`
  // would turn asynchronous and wait for the page to close.
  act(() => {
    result = { value: f() };
  });
  return result!.value;
}

/** The user's press of the browser's back button; resolves once the browser has moved. */
async function browserBack() {
  // This listener is added after the one from `attachBrowserHistory`, so the back press has
  // already been handled when the promise resolves.
  const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await act(() => moved);
}

describe('BackHandler.attachBrowserHistory', () => {
  it('keeps one extra history entry while a page is open and pops the page on the browser’s back', async () => {
    const { navigator } = renderInBrowser();
    const base: unknown = history.state;

    const page = inAct(() => navigator.push(<p>Detalle</p>));
    expect(onSentinel()).toBe(true);
    await browserBack();

    await expect(page).resolves.toBeUndefined();
    expect(screen.queryByText('Detalle')).toBeNull();
    expect(history.state).toBe(base);
  });

  it('closes the dialog first and pops the page with the next back', async () => {
    const { navigator, overlays } = renderInBrowser();
    act(() => void navigator.push(<p>Detalle</p>));
    const dialog = inAct(() => overlays.showDialog(<p>Alerta</p>));

    await browserBack();

    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('Detalle')).toBeInTheDocument();
    // The page is still open, so handling the first back has put a new entry on top for the next
    // one.
    expect(onSentinel()).toBe(true);
    await browserBack();
    expect(screen.queryByText('Detalle')).toBeNull();
  });

  it('takes the entry off when the app closes the last page itself, without a back press', async () => {
    const { navigator, back } = renderInBrowser();
    const fallback = vi.fn();
    back.setFallback(fallback);
    act(() => void navigator.push(<p>Detalle</p>));

    act(() => void navigator.pop());

    await waitFor(() => expect(onSentinel()).toBe(false));
    // Nothing is open by now, so a `popstate` mistaken for a press would have reached the
    // fallback.
    expect(fallback).not.toHaveBeenCalled();
  });

  it('ends with one entry for a page opened while its own removal of the entry is under way', async () => {
    const { navigator } = renderInBrowser();
    act(() => void navigator.push(<p>Detalle</p>));
    const withOneEntry = history.length;
    act(() => void navigator.pop());

    act(() => void navigator.push(<p>Movimientos</p>));
    await waitFor(() => expect(onSentinel()).toBe(true));
    // The check above can pass at once, on the old entry whose removal is still pending. The pause
    // lets that back finish and the new entry go on, which replaces the old one and leaves the
    // length unchanged.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect([history.length, onSentinel()]).toEqual([withOneEntry, true]);
    await browserBack();
    expect(screen.queryByText('Movimientos')).toBeNull();
    expect(onSentinel()).toBe(false);
  });

  it('unmarks an entry left from before a reload instead of going back to it', () => {
    history.pushState({ navigationBackSentinel: true }, '');
    const length = history.length;

    renderInBrowser();

    expect([history.length, onSentinel()]).toEqual([length, false]);
  });

  it('calls the fallback on the browser’s back while it says it would handle it', async () => {
    const { back } = renderInBrowser();
    let routerCanPop = false;
    const fallback = vi.fn(() => {
      // Cleared during the press, because the handler asks again right afterwards and would
      // otherwise add another entry.
      routerCanPop = false;
      back.refresh();
    });
    back.setFallback(fallback, { handlesBrowserBack: () => routerCanPop });
    expect(onSentinel()).toBe(false);

    routerCanPop = true;
    // Changing the variable alone goes unnoticed; `refresh` makes the handler ask again and add
    // the entry.
    back.refresh();
    expect(onSentinel()).toBe(true);
    await browserBack();

    expect(fallback).toHaveBeenCalledTimes(1);
    expect(onSentinel()).toBe(false);
  });
});
