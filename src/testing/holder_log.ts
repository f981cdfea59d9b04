import { afterEach, beforeEach } from 'vitest';

import { holders, type HolderObserver } from '@/lib/bloc';

/**
 * What the holders' observer sees during each test of the file, in order, as "created X", "event X: E" and
 * "closed X"; emptied before each test, and the observer installed before it put back after.
 */
export function recordHolderLifecycles(): string[] {
  const seen: string[] = [];
  let installed: HolderObserver | undefined;
  beforeEach(() => {
    seen.length = 0;
    installed = holders.observer;
    holders.observer = {
      onCreate: (h) => seen.push(`created ${h.typeName}`),
      onEvent: (h, e) =>
        seen.push(
          `event ${h.typeName}: ${(e as { constructor: { typeName: string } }).constructor.typeName}`,
        ),
      onClose: (h) => seen.push(`closed ${h.typeName}`),
    } satisfies HolderObserver;
  });
  afterEach(() => {
    if (installed !== undefined) holders.observer = installed;
  });
  return seen;
}
