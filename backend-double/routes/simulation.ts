import { collection } from '../people';

import type { BackendContext } from './index';

interface SeedProject {
  nombre_topico: string;
  costo_accion: number;
  num_total_acciones: number;
}

/** Years of a participation; each series also carries the project's year 0 before them. */
export const SIMULATION_YEARS = 20;

/** A project whose finance data comes without its capital expenditure, as a half-configured project does. */
export const NO_CAPEX_TOPIC = 'granja_solar_cesar';

const round = (v: number) => Math.round(v);

/**
 * A project's finance data as GET "/api/proyecto/<topic>/finantial/" answers it: four yearly series of
 * `SIMULATION_YEARS` + 1 elements, the first for year 0, the money in cents of the whole project; the
 * profitability equation; "CAPEX", the project's full value (its Ombits at the unit price), 0 for
 * `NO_CAPEX_TOPIC`.
 */
export function finantialDataOf(project: SeedProject): Record<string, unknown> {
  const capex = (project.num_total_acciones * project.costo_accion) / 100;
  const years = Array.from({ length: SIMULATION_YEARS }, (_, i) => i + 1);
  const income = years.map((y) => round(capex * 0.16 * 0.995 ** (y - 1)));
  const depreciation = years.map(() => round(capex / SIMULATION_YEARS));
  const bonus = years.map(() => round(capex * 0.012));
  const net = income.map((v, i) => (capex === 0 ? 0 : Number(((v - depreciation[i]!) / capex).toFixed(4))));
  return {
    'Ingreso base': [0, ...income],
    Depreciación: [0, ...depreciation],
    'Bonificación máxima': [0, ...bonus],
    'Rentabilidad neta': [-1, ...net],
    'Ecuación rentabilidad': [
      { min: 0, max: 10_000_000, m: 0, b: 8.5 },
      { min: 10_000_000, max: 50_000_000, m: 0.000000025, b: 8.25 },
      { min: 50_000_000, max: null, m: null, b: 9.5 },
    ],
    CAPEX: project.nombre_topico === NO_CAPEX_TOPIC ? 0 : capex,
  };
}

/** The return simulator's finance data of every seeded project; an unknown topic is 404. */
export function simulationRoutes({ router, state }: BackendContext): void {
  router.get('/api/proyecto/:topic/finantial/', ({ params }) => {
    const project = collection<SeedProject>(state, 'projects').find((p) => p.nombre_topico === params.topic);
    if (!project) return { status: 404, body: { detail: 'No encontrado.' } };
    return { status: 200, body: finantialDataOf(project) };
  });
}
