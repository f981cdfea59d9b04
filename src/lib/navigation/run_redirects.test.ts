/*
 * Runs `runRedirects` against rules built from small tables of hops and compares the final
 * location or the error; one more test records which locations the rule was asked about.
 */
import { describe, expect, it } from 'vitest';

import { runRedirects } from './run_redirects';
import type { RedirectResult } from './run_redirects';

/** A rule from a table of hops; a location missing from the table stays. */
function rule(hops: Partial<Record<string, string | null>>) {
  const seen: string[] = [];
  return {
    seen,
    rule: (location: string) => {
      seen.push(location);
      // A missing key gives `undefined` and a listed `null` stays `null`, so both ways of staying
      // are covered.
      return hops[location];
    },
  };
}

/**
 * `chainOf(2)` is `{ '/0': '/1', '/1': '/2' }`: n hops from `/0` to `/n`, where no rule applies.
 * With the default limit, `chainOf(5)` ends at `/5`; in `chainOf(6)` the sixth hop finds six
 * locations in the chain, more than 5, and fails.
 */
const chainOf = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`/${i}`, `/${i + 1}`]));

describe('runRedirects', () => {
  it.each([
    { name: 'no rule applies', start: '/', hops: {}, limit: undefined, expected: { location: '/' } },
    {
      name: 'null means stay',
      start: '/',
      hops: { '/': null },
      limit: undefined,
      expected: { location: '/' },
    },
    {
      name: 'a returned location is redirected again',
      start: '/login?from=link',
      hops: { '/login?from=link': '/splash', '/splash': '/home' },
      limit: undefined,
      expected: { location: '/home' },
    },
    {
      name: 'the query is part of the location',
      start: '/home?tab=1',
      hops: { '/home': '/login' },
      limit: undefined,
      expected: { location: '/home?tab=1' },
    },
    {
      name: 'returning the current location is a loop',
      start: '/home',
      hops: { '/home': '/home' },
      limit: undefined,
      expected: { error: 'loop' },
    },
    {
      name: 'coming back to the start is a loop',
      start: '/a',
      hops: { '/a': '/b', '/b': '/c', '/c': '/a' },
      limit: undefined,
      expected: { error: 'loop' },
    },
    {
      name: 'five hops are allowed',
      start: '/0',
      hops: chainOf(5),
      limit: undefined,
      expected: { location: '/5' },
    },
    {
      name: 'a sixth hop is too many',
      start: '/0',
      hops: chainOf(6),
      limit: undefined,
      expected: { error: 'limit' },
    },
    { name: 'a custom limit', start: '/0', hops: chainOf(2), limit: 1, expected: { error: 'limit' } },
    {
      name: 'a limit of zero refuses any hop',
      start: '/0',
      hops: chainOf(1),
      limit: 0,
      expected: { error: 'limit' },
    },
  ] satisfies {
    name: string;
    start: string;
    hops: Partial<Record<string, string | null>>;
    limit: number | undefined;
    expected: RedirectResult;
  }[])('$name', ({ start, hops, limit, expected }) => {
    // Without a limit in the row the option is left out, so the default of 5 applies; a limit of 0
    // is passed on as it is.
    expect(runRedirects(start, rule(hops).rule, limit === undefined ? {} : { limit })).toEqual(expected);
  });

  it('runs the rule once per location of the chain, in order', () => {
    const r = rule({ '/': '/login', '/login': '/intro' });

    runRedirects('/', r.rule);

    // `/intro` is asked about too: its missing answer is what ends the chain.
    expect(r.seen).toEqual(['/', '/login', '/intro']);
  });
});
