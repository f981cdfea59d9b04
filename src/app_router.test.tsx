/*
 * Tests the redirect rules as plain functions, through a context that records what they do, and
 * the lookup from a location to its tab. A last test runs a small router with a middleware of its
 * own, to pin the library behaviour that redirecting in a middleware relies on: it sees each
 * navigation, the redirected one included.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { redirectRules, type RedirectContext } from './app_router';
import { tabIndexOf } from './core/controls/participant/participant_state_notifier';
import { runRedirects } from './lib/navigation';

/**
 * A signed-out, settled session unless `o` says otherwise. The remembered location lives in this
 * closure, so rules built from the same context share it between runs.
 */
function context(o: Partial<RedirectContext> & { remembered?: string } = {}) {
  const signIns: string[] = [];
  let ignored = 0;
  let remembered = o.remembered ?? '/dashboard/inversionista';
  const ctx: RedirectContext = {
    loggedIn: o.loggedIn ?? false,
    loading: o.loading ?? false,
    location: () => remembered,
    remember: (l) => (remembered = l),
    signInWithLinkToken: (t) => signIns.push(t),
    reportIgnoredLink: () => ignored++,
  };
  // `ignored` and `remembered` are returned as functions because the variables are reassigned
  // later; plain properties would keep their values from this moment. `signIns` is only pushed to,
  // so the array itself will do.
  return { ctx, signIns, ignored: () => ignored, remembered: () => remembered };
}

describe('redirectRules', () => {
  // The first two rows differ only in `loading`: a signed-out user is sent from "/moves" to the
  // login page, but stays there while the session may still be restored.
  it.each([
    { name: 'signed out on a private page', at: '/moves', loggedIn: false, to: '/accounts/login' },
    {
      name: 'signed out while the session loads',
      at: '/moves',
      loggedIn: false,
      loading: true,
      to: '/moves',
    },
    {
      name: 'signed out on the verification page',
      at: '/verificacion?key=abc',
      loggedIn: false,
      to: '/verificacion?key=abc',
    },
    { name: 'signed out on the confirm page', at: '/confirmEmail', loggedIn: false, to: '/confirmEmail' },
    {
      name: 'signed in on the login page',
      at: '/accounts/login',
      loggedIn: true,
      to: '/dashboard/inversionista',
    },
    {
      name: 'signed in with a token on the dashboard',
      at: '/dashboard/inversionista?token=T',
      loggedIn: true,
      to: '/dashboard/inversionista',
    },
    {
      name: 'the gateway return before any dashboard',
      at: '/open',
      loggedIn: true,
      to: '/dashboard/inversionista',
    },
    { name: 'an unknown path signed in', at: '/nada', loggedIn: true, to: '/nada' },
  ] satisfies { name: string; at: string; loggedIn: boolean; loading?: boolean; to: string }[])(
    'lands $name on $to',
    ({ at, loggedIn, loading, to }) => {
      const { ctx } = context({ loggedIn, loading });
      expect(runRedirects(at, redirectRules(ctx))).toEqual({ location: to });
    },
  );

  // The whole query goes, not just the token: "/?token=T&x=1" lands on "/". Each row expects
  // either one sign-in or one ignored link, never both.
  it.each([
    { name: 'a signed-out user', at: '/accounts/login?token=T', to: '/accounts/login', signIns: ['T'] },
    {
      name: 'a signed-in user',
      at: '/dashboard/inversionista?token=T',
      loggedIn: true,
      to: '/dashboard/inversionista',
      ignored: 1,
    },
    // At a cold start the stored session is still being restored: the link must not replace it.
    { name: 'a session being restored', at: '/?token=T&x=1', loading: true, to: '/', ignored: 1 },
  ] satisfies {
    name: string;
    at: string;
    loggedIn?: boolean;
    loading?: boolean;
    to: string;
    signIns?: string[];
    ignored?: number;
  }[])('drops the query of a token link for $name and signs in only when nobody is', (row) => {
    const { ctx, signIns, ignored } = context({ loggedIn: row.loggedIn, loading: row.loading });
    expect(runRedirects(row.at, redirectRules(ctx))).toEqual({ location: row.to });
    // The exact array and count also catch a rule that acts twice during one run of redirects,
    // which would give ['T', 'T'] or 2.
    expect({ signIns, ignored: ignored() }).toEqual({
      signIns: row.signIns ?? [],
      ignored: row.ignored ?? 0,
    });
  });

  it('remembers a dashboard location with its query and returns to it from "/open"', () => {
    // One context serves both runs: the first stores the location, and "/open" reads it back in
    // the second.
    const state = context({ loggedIn: true });
    runRedirects('/dashboard/inversionista/billetera?x=1', redirectRules(state.ctx));
    expect(state.remembered()).toBe('/dashboard/inversionista/billetera?x=1');
    expect(runRedirects('/open', redirectRules(state.ctx))).toEqual({
      location: '/dashboard/inversionista/billetera?x=1',
    });
  });
});

describe('tabIndexOf', () => {
  // The flag decides whether the wallet and projects have tabs. With it the profile is tab 3;
  // without it the profile moves up to 1 and the other two fall back to 0, as an unknown location
  // does.
  it.each([
    ['/dashboard/inversionista', true, 0],
    ['/', true, 0],
    ['/dashboard/inversionista/billetera', true, 1],
    ['/dashboard/inversionista/proyectos', true, 2],
    ['/dashboard/inversionista/perfil', true, 3],
    ['/dashboard/inversionista/proyectos', false, 0],
    ['/dashboard/inversionista/billetera', false, 0],
    ['/dashboard/inversionista/perfil', false, 1],
    ['/otra', true, 0],
  ] satisfies [string, boolean, number][])(
    'gives %s with the flag %s the tab %i',
    (location, flag, index) => {
      expect(tabIndexOf(location, flag)).toBe(index);
    },
  );
});

describe('the memory router with the redirect middleware', () => {
  it('runs the rules on a navigation to a route without a loader of its own', async () => {
    const { createMemoryRouter, redirect, RouterProvider, Outlet } = await import('react-router');
    const seen: string[] = [];
    const router = createMemoryRouter(
      [
        {
          id: 'root',
          element: <Outlet />,
          // The child routes have no loaders, so this one gives their navigations something to
          // load.
          loader: () => null,
          // By default a parent route that stays matched isn't loaded again when only its child
          // changes, as from "/" to "/moves".
          shouldRevalidate: () => true,
          middleware: [
            ({ request }) => {
              const path = new URL(request.url).pathname;
              // Recorded before the redirect is thrown, so that the refused path is in the list
              // too.
              seen.push(path);
              // eslint-disable-next-line @typescript-eslint/only-throw-error
              if (path === '/moves') throw redirect('/accounts/login');
            },
          ],
          children: [
            { path: '/', element: <p>inicio</p> },
            { path: '/moves', element: <p>movimientos</p> },
            { path: '/accounts/login', element: <p>ingreso</p> },
          ],
        },
      ],
      { initialEntries: ['/'], future: { v8_middleware: true } },
    );
    render(<RouterProvider router={router} />);
    // The first load has to finish before the next navigation, or that one would interrupt it.
    expect(await screen.findByText('inicio')).toBeInTheDocument();
    await act(() => router.navigate('/moves'));
    expect(await screen.findByText('ingreso')).toBeInTheDocument();
    // "/" comes from the first load, "/moves" is refused, and "/accounts/login" shows that the
    // redirect's target passes through the middleware again. A rule that also redirected its own
    // target would therefore loop.
    expect(seen).toEqual(['/', '/moves', '/accounts/login']);
    router.dispose();
  });
});
