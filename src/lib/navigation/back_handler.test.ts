/*
 * Checks what each back press closes, in which order, and what it reports, against real navigation
 * sets. `opened` builds the starting state and returns a log that gathers a page's or overlay's
 * name when its promise settles, and `fallback` when the fallback runs. The tests press, let
 * pending promise callbacks run with `flush` where closings are logged, and compare outcomes and
 * log. Each test builds its own set, so no state carries over.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import type { BackButtonSource, BackOutcome } from './back_handler';
import { createNavigation } from './navigation';

type Opening = `${'page' | 'dialog' | 'sheet'}:${string}`;

/** A navigation with the given things opened in order; `log` records each closing and fallback call. */
function opened(open: Opening[], { fallback = true } = {}) {
  const navigation = createNavigation();
  const log: string[] = [];
  for (const o of open) {
    const [kind, name] = o.split(':') as ['page' | 'dialog' | 'sheet', string];
    const content = createElement('p', null, name);
    const settled =
      kind === 'page'
        ? navigation.navigator.push(content)
        : kind === 'dialog'
          ? navigation.overlays.showDialog(content)
          : navigation.overlays.showBottomSheet(content);
    // The name is logged from a promise callback, so it appears only after the press has returned,
    // whereas the fallback below logs during the press itself.
    void settled.then(() => log.push(name));
  }
  if (fallback) navigation.back.setFallback(() => log.push('fallback'));
  return { navigation, log };
}

/**
 * The timer fires after promise callbacks that are already queued, so closings are in the log once
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** A back button whose presses the test makes. */
function fakeBackButton() {
  const handlers = new Set<() => void>();
  const source: BackButtonSource = {
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  return { source, press: () => handlers.forEach((h) => h()) };
}

describe('BackHandler', () => {
  describe('press', () => {
    // Each row lists one outcome per press. The page pushed while a sheet is open shows that kind
    // outranks age: the sheet closes first although the page was opened later.
    it.each([
      { name: 'nothing open', open: [], outcomes: ['fallback'], closed: ['fallback'] },
      {
        name: 'a page',
        open: ['page:detail'],
        outcomes: ['page', 'fallback'],
        closed: ['detail', 'fallback'],
      },
      {
        name: 'a dialog over a page',
        open: ['page:detail', 'dialog:confirm'],
        outcomes: ['overlay', 'page', 'fallback'],
        closed: ['confirm', 'detail', 'fallback'],
      },
      {
        name: 'a page pushed while a sheet is open',
        open: ['sheet:filters', 'page:movements'],
        outcomes: ['overlay', 'page', 'fallback'],
        closed: ['filters', 'movements', 'fallback'],
      },
      {
        name: 'a dialog over a sheet',
        open: ['sheet:transfer', 'dialog:alert'],
        outcomes: ['overlay', 'overlay', 'fallback'],
        closed: ['alert', 'transfer', 'fallback'],
      },
      {
        name: 'two pages',
        open: ['page:flow', 'page:result'],
        outcomes: ['page', 'page', 'fallback'],
        closed: ['result', 'flow', 'fallback'],
      },
    ] satisfies { name: string; open: Opening[]; outcomes: BackOutcome[]; closed: string[] }[])(
      'closes in order with $name',
      async ({ open, outcomes, closed }) => {
        const { navigation, log } = opened(open);

        const got: BackOutcome[] = [];
        for (const _ of outcomes) {
          got.push(navigation.back.press());
          // Without this wait a following fallback would overtake the closing: for a single page
          // the log would read `fallback`, `detail`.
          await flush();
        }

        expect(got).toEqual(outcomes);
        expect(log).toEqual(closed);
      },
    );

    it('leaves the snack bar alone', () => {
      const { navigation, log } = opened([]);
      navigation.snackBars.show('Guardado');

      expect(navigation.back.press()).toBe('fallback');
      expect(navigation.snackBars.current?.open).toBe(true);
      expect(log).toEqual(['fallback']);
    });

    it('does nothing without a fallback once nothing is open', () => {
      const { navigation } = opened(['page:detail'], { fallback: false });

      // Array elements are evaluated left to right, so the first press pops the page and the
      // second finds nothing.
      expect([navigation.back.press(), navigation.back.press()]).toEqual(['page', 'none']);
    });
  });

  describe('setFallback', () => {
    it('removes its fallback only while it is still the one set', () => {
      const { navigation } = opened([], { fallback: false });
      const removeFirst = navigation.back.setFallback(() => {});
      navigation.back.setFallback(() => {});

      // Removal looks up its own entry, so the newer fallback stays in force; if it cleared
      // whatever was set, the press below would return `none`.
      removeFirst();

      expect(navigation.back.press()).toBe('fallback');
    });
  });

  describe('attachBackButton', () => {
    it('takes each press of the source as a back press until detached', async () => {
      const { navigation, log } = opened(['page:a', 'page:b']);
      const button = fakeBackButton();

      const detach = navigation.back.attachBackButton(button.source);
      button.press();
      detach();
      // Detaching has removed the handler, so this press must leave page `a` open; were it still
      // heard, the log would hold both names.
      button.press();
      await flush();

      expect(log).toEqual(['b']);
      expect(navigation.navigator.pages).toHaveLength(1);
    });
  });
});

describe('BackHandler fallbacks', () => {
  it('puts the earlier fallback back in force when a later one is removed', () => {
    const navigation = createNavigation();
    const log: string[] = [];
    const removeRouter = navigation.back.setFallback(() => log.push('router'));
    const removeGuard = navigation.back.setFallback(() => log.push('guard'));
    navigation.back.press();
    // The router's entry is last again from here, so the next press logs `router`.
    removeGuard();
    navigation.back.press();
    removeRouter();
    expect(navigation.back.press()).toBe('none');
    expect(log).toEqual(['guard', 'router']);
  });
});
