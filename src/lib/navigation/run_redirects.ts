/** A redirect rule: the location to go to instead, or nothing (`undefined` or `null`) to stay. */
export type RedirectRule = (location: string) => string | null | undefined;

export type RedirectResult = { location: string } | { error: 'loop' | 'limit' };

export interface RedirectOptions {
  /** How many redirects one navigation may take; one more is the error `'limit'`. */
  limit?: number;
}

/**
 * Runs `rule` on `location`, then on each location it returns, until it returns nothing.
 *
 * A returned location that is already in the chain (the starting one included, so a rule that returns the
 * location it was given) is `{ error: 'loop' }`; more than `limit` redirects is `{ error: 'limit' }`.
 * Staying is never a redirect: react-router itself would treat a redirect to the current location as a new
 * navigation and has neither check. The rule may have side effects; it runs once per hop, in order.
 */
export function runRedirects(
  location: string,
  rule: RedirectRule,
  { limit = 5 }: RedirectOptions = {},
): RedirectResult {
  const chain = new Set([location]);
  let current = location;
  for (;;) {
    const next = rule(current);
    if (next === undefined || next === null) return { location: current };
    if (chain.has(next)) return { error: 'loop' };
    if (chain.size > limit) return { error: 'limit' };
    chain.add(next);
    current = next;
  }
}
