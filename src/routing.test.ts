/*
 * Drives a real memory router through pushes, replacements and steps back, and checks what the
 * holder concludes from following its history. Each row gives a launch path and steps, which
 * `backAfter` plays in order before both getters are compared. The rows tell having an entry below
 * apart from standing on a pushed route above one: the first alone does not allow a pop.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';

import { RouterHolder } from './routing';

type Step = { push: string } | { replace: string } | 'back';

/** A holder over a memory router opened at `launch`, after the steps; resolves to what it says of a step back. */
async function backAfter(
  launch: string,
  steps: Step[],
): Promise<{ canGoBack: boolean; canPopRoute: boolean }> {
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [launch] });
  const holder = new RouterHolder();
  // Attaching records the launch entry at index 0 and subscribes to the router, so it has to come
  // before the first step.
  holder.attach({ router, View: () => null, dispose: () => router.dispose() });
  for (const step of steps) {
    if (step === 'back') await router.navigate(-1);
    else if ('push' in step) await router.navigate(step.push);
    else await router.navigate(step.replace, { replace: true });
  }
  // Read before `dispose`, which drops the loaded router and would turn both answers false.
  const answer = { canGoBack: holder.canGoBack, canPopRoute: holder.canPopRoute };
  holder.dispose();
  return answer;
}

describe('RouterHolder, on a step back', () => {
  // `back`: whether the router can step back; `pop`: whether that leaves a pushed route.
  it.each<{ name: string; launch: string; steps: Step[]; back: boolean; pop: boolean }>([
    { name: 'on the dashboard it was opened at', launch: '/', steps: [], back: false, pop: false },
    {
      name: 'on a pushed page over the dashboard',
      launch: '/dashboard/inversionista/perfil',
      steps: [{ push: '/changePassword' }],
      back: true,
      pop: true,
    },
    {
      name: 'back on the dashboard after a pushed page',
      launch: '/',
      steps: [{ push: '/referidos' }, 'back'],
      back: false,
      pop: false,
    },
    {
      name: 'on a dashboard location pushed over another',
      launch: '/',
      steps: [{ push: '/dashboard/inversionista/perfil' }],
      back: true,
      pop: false,
    },
    {
      name: 'on a pushed page the app was opened at',
      launch: '/referidos',
      steps: [],
      back: false,
      pop: false,
    },
    {
      name: 'on a pushed page that replaced another',
      launch: '/',
      steps: [{ push: '/referidos' }, { replace: '/changePassword' }],
      back: true,
      pop: true,
    },
    {
      name: 'on a page pushed again after going back',
      launch: '/',
      steps: [{ push: '/moves' }, 'back', { push: '/referidos' }],
      back: true,
      pop: true,
    },
  ])('$name: steps back $back, leaves a pushed route $pop', async ({ launch, steps, back, pop }) => {
    // In the last row the push to /moves gives index 1 and the step back 0; the push to /referidos
    // then cuts the entries after 0 and appends its own, so the index is 1 again and both answers
    // are true.
    expect(await backAfter(launch, steps)).toEqual({ canGoBack: back, canPopRoute: pop });
  });
});
