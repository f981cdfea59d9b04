/*
 * Checks the texts picked by language code, the ordering of version strings and what the prompt
 * offers for a pair of installed and store versions. The component cases put a fake holding both
 * versions behind the store provider, so the prompt's own check, comparison and state update run.
 * That check answers through a promise, so each case has to wait before it asserts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ProviderScope } from '@/lib/providers';
import { FakeStoreVersion } from '@/platform/store_version';

import { compareVersions, storeVersionProvider, UpdatePrompt, UpdatePromptMessages } from './update_prompt';

describe('UpdatePromptMessages', () => {
  // French has no texts of its own, so "fr" covers the fallback to English.
  it.each([
    ['es', '¡Una nueva versión de Quvera disponible!'],
    ['pt', 'Uma nova versão do Quvera está disponível!'],
    ['fr', 'A new version of Quvera is available!'],
  ])('titles the prompt for %s', (code, title) => {
    expect(new UpdatePromptMessages(code).title).toBe(title);
  });
});

describe('compareVersions', () => {
  // Parts compare as numbers: 10 - 9 gives 1, where text order would put "10" before "9". The
  // absent third part of "5.1" counts as 0, so 0 - 1 gives -1.
  it.each([
    ['5.1.10', '5.1.9', 1],
    ['5.1.5', '5.1.5', 0],
    ['5.1', '5.1.1', -1],
  ] satisfies [string, string, number][])('compares %s with %s as %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });
});

describe('UpdatePrompt', () => {
  function show(installed: string, store: string | undefined) {
    render(
      <ProviderScope
        overrides={[storeVersionProvider.overrideWithValue(new FakeStoreVersion({ installed, store }))]}
      >
        <UpdatePrompt languageCode="es">
          <p>tablero</p>
        </UpdatePrompt>
      </ProviderScope>,
    );
  }

  it('offers only the update below the minimum version', async () => {
    // 5.0.0 is below the minimum 5.1.5, which forces the prompt and leaves out the reminder
    // button.
    show('5.0.0', '5.2.0');
    expect(await screen.findByText('¡Una nueva versión de Quvera disponible!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Más tarde' })).toBeNull();
  });

  it('offers the update and a reminder when the installed version is recent enough', async () => {
    // An installed version equal to the minimum compares as 0, not below it, so the prompt is not
    // forced. The reminder is not clicked here, because that choice sits in a module variable and
    // would carry over into later cases.
    show('5.1.5', '5.2.0');
    expect(await screen.findByRole('button', { name: 'Más tarde' })).toBeInTheDocument();
  });

  it('shows nothing when the store has no newer version', async () => {
    show('5.2.0', '5.2.0');
    // Absence cannot be awaited with a find query; without this pause the check below could pass
    // before the store had answered.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText('¡Una nueva versión de Quvera disponible!')).toBeNull();
    expect(screen.getByText('tablero')).toBeInTheDocument();
  });
});
