import { useInsertionEffect } from 'react';

/**
 * The styling library's hooks for inserting a component's generated rules, as the build gives them to the
 * library: a styled component's rules go into the document as it renders, not in the commit. A background
 * render is sliced between frames, and so is the work of compiling and inserting the rules of a screen's
 * new components, which the commit of a first screen or a pushed page otherwise did all at once. Rules are
 * only ever added (each under its own class name), so a render that is thrown away leaves rules unused and
 * changes nothing shown. Global styles keep their insertion effect: they replace their own sheet.
 */
export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  create();
}

export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
