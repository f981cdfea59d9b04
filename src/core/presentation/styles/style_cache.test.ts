// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { createStyleCache } from './style_cache';

const rulesOf = (tag: HTMLStyleElement) => [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText);

describe('createStyleCache', () => {
  it('puts the rules of each run into a style element of its own, after those of the runs before', async () => {
    const { sheet } = createStyleCache({ speedy: true });
    sheet.insert('.a { color: red; }');
    sheet.insert('@media print { .a { color: black; } }');
    await Promise.resolve();
    sheet.insert('.b { color: blue; }');

    const tags = [...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')];
    expect(tags).toEqual(sheet.tags);
    expect(tags.map(rulesOf)).toEqual([
      ['.a { color: red; }', '@media print {\n  .a { color: black; }\n}'],
      ['.b { color: blue; }'],
    ]);
  });
});
