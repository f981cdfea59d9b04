import { readFileSync } from 'node:fs';

import type { BackendContext } from './index';

interface Locations {
  countries: Record<string, unknown>[];
  regions: { id: number; name: string }[];
  cities: { id: number; region: number; name: string }[];
}

const locationsUrl = new URL('../fixtures/locations.json', import.meta.url);

/** The path of the public country list, under the address the app's country-list setting names. */
export const COUNTRIES_PATH = '/__countries/v2/all';

/**
 * Colombia's departments ("/api/region/") and each department's cities, and a stand-in for the public
 * country list (countries with their native names, unsorted as the public service gives them), which answers
 * without a token like the real one.
 */
export function locationRoutes({ router }: BackendContext): void {
  // Read when the server starts, not when the module loads: component tests import the double's modules.
  const locations = JSON.parse(readFileSync(locationsUrl, 'utf8')) as Locations;
  router.get('/api/region/', () => ({ status: 200, body: locations.regions }));

  router.get('/api/region/:id/cities/', (ctx) => {
    const region = locations.regions.find((r) => String(r.id) === ctx.params.id);
    if (!region) return { status: 404, body: { detail: 'No encontrado.' } };
    return { status: 200, body: locations.cities.filter((c) => c.region === region.id) };
  });

  router.get(COUNTRIES_PATH, () => ({ status: 200, body: locations.countries }));
}
