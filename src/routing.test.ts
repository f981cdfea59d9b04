import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';

import { RouterHolder } from './routing';

type Step = { push: string } | { replace: string } | 'back';

/** A holder over a memory router opened at `launch`, after the steps; resolves to its `canPopRoute`. */
async function canPopAfter(launch: string, steps: Step[]): Promise<boolean> {
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [launch] });
  const holder = new RouterHolder();
  holder.attach({ router, View: () => null, dispose: () => router.dispose() });
  for (const step of steps) {
    if (step === 'back') await router.navigate(-1);
    else if ('push' in step) await router.navigate(step.push);
    else await router.navigate(step.replace, { replace: true });
  }
  const answer = holder.canPopRoute;
  holder.dispose();
  return answer;
}

describe('RouterHolder.canPopRoute', () => {
  it.each<{ name: string; launch: string; steps: Step[]; expected: boolean }>([
    { name: 'on the dashboard it was opened at', launch: '/', steps: [], expected: false },
    {
      name: 'on a pushed page over the dashboard',
      launch: '/dashboard/inversionista/perfil',
      steps: [{ push: '/changePassword' }],
      expected: true,
    },
    {
      name: 'back on the dashboard after a pushed page',
      launch: '/',
      steps: [{ push: '/referidos' }, 'back'],
      expected: false,
    },
    {
      name: 'on a dashboard location pushed over another',
      launch: '/',
      steps: [{ push: '/dashboard/inversionista/perfil' }],
      expected: false,
    },
    { name: 'on a pushed page the app was opened at', launch: '/referidos', steps: [], expected: false },
    {
      name: 'on a pushed page that replaced another',
      launch: '/',
      steps: [{ push: '/referidos' }, { replace: '/changePassword' }],
      expected: true,
    },
    {
      name: 'on a page pushed again after going back',
      launch: '/',
      steps: [{ push: '/moves' }, 'back', { push: '/referidos' }],
      expected: true,
    },
  ])('is $expected $name', async ({ launch, steps, expected }) => {
    expect(await canPopAfter(launch, steps)).toBe(expected);
  });
});
