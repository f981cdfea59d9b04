import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The cache of the app's generated styles, whose new rules go into a style element of their own each time
 * a run of script first adds some (a render's commit, say), instead of into the one sheet that holds all
 * the rules before them. In Chromium, an `@media` or `@keyframes` rule added to a sheet already in use
 * (the toolkit's buttons and dialogs bring `@media print` rules, its progress indicators keyframes) makes
 * the browser restyle every element of the page, which made the first dialog or page of each kind over a
 * large screen a long task; the rules of a new sheet are checked against the elements that they name.
 * The elements keep the order in which the rules were added, so the cascade is the same.
 */
export function createStyleCache(options: { speedy?: boolean } = {}): EmotionCache {
  const cache = createCache({ key: 'css', ...options });
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  let sheetOfThisRun = false;
  sheet.insert = (rule: string) => {
    if (!sheetOfThisRun) {
      sheetOfThisRun = true;
      queueMicrotask(() => (sheetOfThisRun = false));
      // The sheet opens a new style element when its count of rules is a multiple of its element size.
      sheet.ctr = 0;
    }
    insert(rule);
  };
  return cache;
}
