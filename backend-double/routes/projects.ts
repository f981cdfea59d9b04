import type { RouteResult } from '../http_router';
import { collection, type SeedHolding } from '../people';

import type { BackendContext } from './index';

/** A project's earned cash-on-cash rate, percent; a "historical_coc" list in the seed takes precedence. */
interface SeedHistoricalCoc {
  nombre_topico: string;
  total_profit_rate: number;
}

/** A seeded project object, as the list and detail requests answer it. */
interface SeedProject {
  nombre_topico: string;
  estado_proyecto: string;
  costo_accion: number;
  [key: string]: unknown;
}

/** The rates of the seeded holdings' projects. */
const earnedRates: readonly SeedHistoricalCoc[] = [
  { nombre_topico: 'granja_solar_la_paz', total_profit_rate: 11.4237 },
  { nombre_topico: 'techo_solar_medellin', total_profit_rate: 8.5 },
];

const NOT_FOUND: RouteResult = { status: 404, body: { detail: 'No encontrado.' } };

/** The phase each value of the list's "available" filter selects; "state" 3 selects the coming projects. */
const AVAILABLE_PHASES: Readonly<Record<string, string>> = {
  '1': 'Financiación',
  '2': 'Instalación',
  '3': 'Producción',
};
const STATE_PHASES: Readonly<Record<string, string>> = { '3': 'Próximamente' };

/** The phase a filter asks for: undefined for no filter ("null" or absent), null for a value it does not know. */
function phaseOf(value: string | null, phases: Readonly<Record<string, string>>): string | null | undefined {
  if (value === null || value === 'null') return undefined;
  return phases[value] ?? null;
}

/**
 * The project catalogue: the filtered list, a project's full data by topic name, the signed-in user's
 * holdings (each naming its project by topic) and the earned cash-on-cash rate of a held project (the
 * resource is spelled "inversionistsa" by the platform). A filter value other than an integer or "null" is
 * refused with 400; an integer that names no phase gives an empty list. A project the user does not hold, or
 * one with no rate yet, has no rate (404).
 */
export function projectRoutes({ router, state }: BackendContext): void {
  const projects = () => collection<SeedProject>(state, 'projects');

  router.get('/api/v1/projects/list', ({ query }) => {
    const available = query.get('available');
    const stateFilter = query.get('state');
    for (const v of [available, stateFilter]) {
      if (v !== null && v !== 'null' && !/^-?\d+$/.test(v)) {
        return { status: 400, body: { detail: 'Un número entero válido es requerido.' } };
      }
    }
    const wanted = [phaseOf(available, AVAILABLE_PHASES), phaseOf(stateFilter, STATE_PHASES)];
    return {
      status: 200,
      body: projects().filter((p) => wanted.every((w) => w === undefined || w === p.estado_proyecto)),
    };
  });

  router.get('/api/proyecto/:topic/', ({ params }) => {
    const project = projects().find((p) => p.nombre_topico === params.topic);
    return project ? { status: 200, body: project } : NOT_FOUND;
  });

  router.get('/api/inversionista/ombit_per_participant/', ({ user }) => ({
    status: 200,
    body: collection<SeedHolding>(state, 'holdings').flatMap((h, i) =>
      h.user_id === user?.id ? [holdingJson(h, i + 1, projects())] : [],
    ),
  }));

  router.get('/api/inversionistsa/ombit_per_participant/:topic/profit/', ({ params, user }) => {
    const topic = params.topic ?? '';
    const held = collection<SeedHolding>(state, 'holdings').some(
      (h) => h.user_id === user?.id && h.nombre_topico === topic,
    );
    const rate = [...collection<SeedHistoricalCoc>(state, 'historical_coc'), ...earnedRates].find(
      (r) => r.nombre_topico === topic,
    );
    if (!held || !rate) return NOT_FOUND;
    return { status: 200, body: { total_profit_rate: rate.total_profit_rate } };
  });
}

/** A holding as the platform lists it: its own figures, and its project named by topic only. */
function holdingJson(h: SeedHolding, id: number, projects: readonly SeedProject[]): Record<string, unknown> {
  const price = projects.find((p) => p.nombre_topico === h.nombre_topico)?.costo_accion ?? 0;
  return {
    id_accion: id,
    n_acciones: h.cantidad,
    depreciacion: 0,
    deprecated_unit_ombit_price: h.deprecated_unit_ombit_price ?? price,
    capital_return_non_validated: h.capital_return_non_validated ?? 0,
    earnings_non_validated: h.earnings_non_validated ?? 0,
    proyecto_nombre_topico: { nombre_topico: h.nombre_topico },
  };
}
