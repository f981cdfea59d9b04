/**
 * jsdom has no media queries and no resize or intersection observers; a carousel only needs them to exist.
 * Call from `beforeAll` in a component test that renders one.
 */
export function installCarouselShims(): void {
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= Inert;
  g.IntersectionObserver ??= Inert;
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addListener() {}, removeListener() {} }) as unknown as MediaQueryList;
}
