import createCache, { type EmotionCache } from '@emotion/cache';

/** How many rules a style element takes before the next rules open a new one. */
export const RULES_PER_STYLE_ELEMENT = 250;

/**
 * The cache of the app's generated styles, whose rules fill style elements of a bounded size, each new
 * element after the last, so the cascade is the order in which the rules were added. Chromium matches an
 * element's style against each style element's rules in turn, so restyling grows with their number (some
 * 180 when each run of script opened its own element). A style rule added to an element in use is checked
 * against the elements that it names, and costs the rebuild of that element's rules, which its size bounds
 * (over a single element for everything, a screen's first frame was a long task). An `@media` or `@keyframes`
 * rule added to an element in use makes the browser restyle every element that any of its rules names: such
 * a rule opens a new element unless the current one was opened in this run of script, so not yet styled.
 */
export function createStyleCache(options: { speedy?: boolean; rulesPerElement?: number } = {}): EmotionCache {
  const { rulesPerElement = RULES_PER_STYLE_ELEMENT, ...cacheOptions } = options;
  const cache = createCache({ key: 'css', ...cacheOptions });
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  let openedInThisRun = false;
  sheet.insert = (rule: string) => {
    // The sheet opens a new style element when its count of rules is a multiple of its element size.
    if (sheet.ctr >= rulesPerElement || (rule.startsWith('@') && !openedInThisRun)) sheet.ctr = 0;
    if (sheet.ctr === 0 && !openedInThisRun) {
      openedInThisRun = true;
      queueMicrotask(() => (openedInThisRun = false));
    }
    insert(rule);
  };
  return cache;
}
