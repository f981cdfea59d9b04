import { collection, type SeedHolding } from '../people';

import type { BackendContext } from './index';

/** A project's earned cash-on-cash rate, percent; a "historical_coc" list in the seed takes precedence. */
interface SeedHistoricalCoc {
  nombre_topico: string;
  total_profit_rate: number;
}

/** The rates of the seeded holdings' projects. */
const earnedRates: readonly SeedHistoricalCoc[] = [
  { nombre_topico: 'granja_solar_la_paz', total_profit_rate: 11.4237 },
  { nombre_topico: 'techo_solar_medellin', total_profit_rate: 8.5 },
];

/**
 * The project catalogue: the earned cash-on-cash rate of a project that the signed-in user holds (the
 * resource is spelled "inversionistsa" by the platform). A project the user does not hold, or one with no
 * rate yet, answers 404.
 */
export function projectRoutes({ router, state }: BackendContext): void {
  router.get('/api/inversionistsa/ombit_per_participant/:topic/profit/', ({ params, user }) => {
    const topic = params.topic ?? '';
    const held = collection<SeedHolding>(state, 'holdings').some(
      (h) => h.user_id === user?.id && h.nombre_topico === topic,
    );
    const rate = [...collection<SeedHistoricalCoc>(state, 'historical_coc'), ...earnedRates].find(
      (r) => r.nombre_topico === topic,
    );
    if (!held || !rate) return { status: 404, body: { detail: 'No encontrado.' } };
    return { status: 200, body: { total_profit_rate: rate.total_profit_rate } };
  });
}
