// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { createStyleCache } from './style_cache';

const A = '.a { color: red; }';
const B = '.b { color: blue; }';
const C = '.c { color: green; }';
const D = '.d { color: gray; }';
const MEDIA = '@media print { .a { color: black; } }';
const FRAMES = '@keyframes f { 0% { opacity: 0; } 100% { opacity: 1; } }';

/**
 * The DOM lays out `cssText` in its own way, so white space is collapsed here and in `flat` before
 * the two are compared.
 */
const rulesOf = (tag: HTMLStyleElement) =>
  [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText.replace(/\s+/g, ' '));
const flat = (rule: string) => rule.replace(/\s+/g, ' ');

describe('createStyleCache', () => {
  // The style elements stay in the shared document head, where the next case would count them as
  // its own.
  afterEach(() => document.head.replaceChildren());

  // Each case: the runs of script (the rules each inserts, with a turn between runs) and the style elements
  // expected, in document order.
  it.each([
    {
      name: 'fills elements of the given size across runs',
      runs: [[A], [B, C], [D]],
      elements: [[A, B, C], [D]],
    },
    {
      name: 'puts an @-rule into the element of its own run',
      runs: [[A, MEDIA], [B]],
      elements: [[A, MEDIA, B]],
    },
    {
      name: 'opens a new element for an @-rule after the current one was styled',
      runs: [[A], [MEDIA, B], [C]],
      elements: [[A], [MEDIA, B, C]],
    },
    {
      name: 'opens a new element for keyframes after the current one was styled',
      runs: [[A], [B, FRAMES], [C]],
      elements: [
        [A, B],
        [FRAMES, C],
      ],
    },
  ])('$name', async ({ runs, elements }) => {
    // Speedy mode puts many rules into one element, where they can be read back through
    // `cssRules`; the limit of 3 lets four rules show the change of element.
    const { sheet } = createStyleCache({ speedy: true, rulesPerElement: 3 });
    for (const run of runs) {
      for (const rule of run) sheet.insert(rule);
      // Lets the microtask queued by `insert` clear its mark of an element opened in this run;
      // without this turn, the runs would count as one.
      await Promise.resolve();
    }

    const tags = [...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')];
    expect(tags).toEqual(sheet.tags);
    expect(tags.map(rulesOf)).toEqual(elements.map((rules) => rules.map(flat)));
  });
});
