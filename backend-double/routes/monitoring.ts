import type { RouteResult } from '../http_router';
import { collection } from '../people';

import type { BackendContext } from './index';

/** One installation milestone as the platform answers it, for the project named by `project`. */
interface SeedMilestone {
  project: string;
  id: number;
  position: number;
  name: string;
  cash_outlay_percentage?: number | null;
  folder_url?: string | null;
  approval_status: string;
  start_date: string;
  update_date: string;
  end_date: string;
}

/** A project's maintenance info; `payments` as the platform writes it (null when none were recorded). */
interface SeedMaintenance {
  project: string;
  payments: { date: string; amount: number }[] | null;
}

const folder = (topic: string, n: number) => `https://docs.example.com/hitos/${topic}/${n}`;

/** The installation plans of the seeded projects; a "milestones" list in the seed takes precedence. */
const seededMilestones: readonly SeedMilestone[] = [
  ...[
    ['Estudios y diseños', 30, 'complete'],
    ['Compra de equipos', 45.5, 'complete'],
    ['Montaje y conexión', 24.5, 'complete'],
  ].map(([name, pct, status], i) => ({
    project: 'granja_solar_la_paz',
    id: 101 + i,
    position: i + 1,
    name: name as string,
    cash_outlay_percentage: pct as number,
    folder_url: folder('granja_solar_la_paz', i + 1),
    approval_status: status as string,
    start_date: `2024-0${i + 1}-01T00:00:00Z`,
    update_date: `2024-0${i + 2}-15T10:30:00Z`,
    end_date: `2024-0${i + 2}-28T00:00:00Z`,
  })),
  {
    project: 'techo_solar_bogota',
    id: 201,
    position: 1,
    name: 'Estudios y diseños',
    cash_outlay_percentage: 30,
    folder_url: folder('techo_solar_bogota', 1),
    approval_status: 'complete',
    start_date: '2025-01-10T00:00:00Z',
    update_date: '2025-02-01T09:00:00Z',
    end_date: '2025-02-01T00:00:00Z',
  },
  {
    project: 'techo_solar_bogota',
    id: 202,
    position: 2,
    name: 'Compra de equipos',
    cash_outlay_percentage: 12.5,
    approval_status: 'in_progress',
    start_date: '2025-02-01T00:00:00Z',
    update_date: '2025-03-05T16:45:00Z',
    end_date: '2025-04-30T00:00:00Z',
  },
  {
    project: 'techo_solar_bogota',
    id: 203,
    position: 3,
    name: 'Montaje y conexión',
    cash_outlay_percentage: null,
    folder_url: null,
    approval_status: 'pending',
    start_date: '2025-05-01T00:00:00Z',
    update_date: '2025-05-01T00:00:00Z',
    end_date: '2025-07-31T00:00:00Z',
  },
];

/** The maintenance payments of the seeded holdings' projects; a "maintenance" list in the seed takes precedence. */
const seededMaintenance: readonly SeedMaintenance[] = [
  {
    project: 'granja_solar_la_paz',
    payments: [
      { date: '2025-01-15T15:00:00Z', amount: 12345600 },
      { date: '2025-04-15T15:00:00Z', amount: 9870000 },
      { date: '2025-07-15T10:00:00-05:00', amount: 10050050 },
    ],
  },
  { project: 'techo_solar_medellin', payments: null },
];

const NOT_FOUND: RouteResult = { status: 404, body: { detail: 'No encontrado.' } };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A project's monitoring while it is built and after: the installation milestones (asked by POST with
 * {"data": {"project": topic}}; a body without a project topic text is refused with 400) and the maintenance
 * payments. A topic that names no project answers 404; a project without milestones has an empty list, one
 * without maintenance info the object with "payments" null.
 */
export function monitoringRoutes({ router, state }: BackendContext): void {
  const known = (topic: string) =>
    collection<{ nombre_topico: string }>(state, 'projects').some((p) => p.nombre_topico === topic);
  const of = <T extends { project: string }>(name: string, fallback: readonly T[], topic: string) =>
    [...collection<T>(state, name), ...fallback].filter((m) => m.project === topic);

  router.post('/api/project_milestone/', ({ body }) => {
    const data = isRecord(body) ? body.data : undefined;
    const topic = isRecord(data) ? data.project : undefined;
    if (typeof topic !== 'string') {
      return { status: 400, body: { data: ['Este campo es requerido.'] } };
    }
    if (!known(topic)) return NOT_FOUND;
    return {
      status: 200,
      body: of('milestones', seededMilestones, topic).map(({ project: _, ...item }) => item),
    };
  });

  router.get('/api/proyecto/:topic/maintenance_info/', ({ params }) => {
    const topic = params.topic ?? '';
    if (!known(topic)) return NOT_FOUND;
    const info = of('maintenance', seededMaintenance, topic)[0];
    return { status: 200, body: { project: topic, payments: info?.payments ?? null } };
  });
}
