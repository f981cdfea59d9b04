import { collection, type SeedHolding } from '../people';
import type { BackendState } from '../state';

import type { BackendContext } from './index';

/** The socket that carries the participant's live profit points. */
export const PROFIT_CHANNEL = '/ws/inversionista/ganancias/';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Colombia keeps UTC−5 all year. */
const COLOMBIA_OFFSET_MS = -5 * HOUR_MS;

/**
 * The start of `at`'s day and its hour on the platform's clock, Colombia's, whatever the zone of the machine
 * the double runs on: the app reads the series on a Colombian phone.
 */
export function colombianDay(at: number): { midnight: number; hour: number } {
  const local = at + COLOMBIA_OFFSET_MS;
  const localMidnight = Math.floor(local / DAY_MS) * DAY_MS;
  return {
    midnight: localMidnight - COLOMBIA_OFFSET_MS,
    hour: Math.floor((local - localMidnight) / HOUR_MS),
  };
}

/** The instant of `hour` o'clock, Colombian time, on the Colombian day of `at`. */
export function colombianHour(hour: number, at = Date.now()): number {
  return colombianDay(at).midnight + hour * HOUR_MS;
}

type Pair = [number, number];

interface SeriesJson {
  values: Pair[];
  metrics: { ganancias: number; savedCO2: number; savedTrees: number; generation: number };
}

/** A series object: the pairs and their summed metrics (profit in cents, generation in kWh). */
function series(values: Pair[], centsPerUnit: number): SeriesJson {
  const units = values.reduce((total, [, v]) => total + v, 0);
  const generation = units / 100;
  return {
    values,
    metrics: {
      ganancias: Math.round(units * centsPerUnit),
      savedCO2: Math.round(generation * 0.164 * 1000) / 1000,
      savedTrees: Math.round(generation * 0.0075 * 1000) / 1000,
      generation,
    },
  };
}

/** A day of solar production in hundredths of a kWh for `cantidad` hundredths of an Ombit, at `hour`. */
function production(cantidad: number, hour: number): number {
  const sun = Math.max(0, Math.sin(((hour - 6) / 12) * Math.PI));
  return Math.round(sun * cantidad * 4);
}

function titleOf(topic: string): string {
  return topic
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * The project object of one holding: today's hourly points, the last seven days, thirty days, twelve months
 * and the total, ending at `now`, on Colombian days.
 */
export function profitProjectJson(holding: SeedHolding, index: number, now = Date.now()) {
  const { midnight, hour } = colombianDay(now);
  const hours = Array.from({ length: Math.max(0, hour - 5) }, (_, i) => 6 + i);
  const dayTotal = Array.from({ length: 24 }, (_, h) => production(holding.cantidad, h)).reduce(
    (a, b) => a + b,
    0,
  );
  const days = (n: number): Pair[] =>
    Array.from({ length: n }, (_, i) => [midnight - (n - i) * DAY_MS, dayTotal] as Pair);
  const months: Pair[] = Array.from({ length: 12 }, (_, i) => [
    midnight - (12 - i) * 30 * DAY_MS,
    dayTotal * 30,
  ]);
  const cents = 12;
  return {
    estado_proyecto: 'Producción',
    id_accion: 100 + index,
    nombre_topico: holding.nombre_topico,
    nombre_proyecto: titleOf(holding.nombre_topico),
    serie: {
      day: series(
        hours.map((h) => [midnight + h * HOUR_MS, production(holding.cantidad, h)]),
        cents,
      ),
      week: series(days(7), cents),
      month: series(days(30), cents),
      year: series(months, cents),
      total: series(months, cents),
    },
  };
}

/**
 * The user's holdings in projects that produce, their series ending at `now`; one still financed or built has
 * no figures yet.
 */
function projectsOf(state: BackendState, userId: number, now = Date.now()): unknown[] {
  const producing = new Set(
    collection<{ nombre_topico: string; estado_proyecto: string }>(state, 'projects')
      .filter((p) => p.estado_proyecto === 'Producción')
      .map((p) => p.nombre_topico),
  );
  return collection<SeedHolding>(state, 'holdings')
    .filter((h) => h.user_id === userId && producing.has(h.nombre_topico))
    .map((h, i) => profitProjectJson(h, i, now));
}

/**
 * The "/ws/inversionista/ganancias/" channel: each connection gets the initial message with a project object
 * per holding of its user. Live points go out through "/__control/push". POST "/__control/profit-initial"
 * {email, data?, at?} sends the initial message again to the user's open connections, with `data` as its list
 * when given, or else with the user's own series as they stood at the time `at` (ms since the epoch) when
 * given, which later connections of the user then get too (until a reset); it answers {delivered}. `at` lets a
 * test or a measurement see a day's hourly series at any hour: before six, Colombian time, today's is empty.
 */
export function projectProfitRoutes({ router, state, hub }: BackendContext): void {
  const lists = new Map<number, unknown[]>();
  hub.onEndAll(() => lists.clear());
  const initial = (userId: number) => ({
    mensaje_inicial: true,
    data: lists.get(userId) ?? projectsOf(state, userId),
  });

  hub.channel(PROFIT_CHANNEL, {
    onConnect: (socket) => socket.send(initial(socket.user.id)),
  });

  router.post('/__control/profit-initial', (ctx) => {
    const b = (ctx.body ?? {}) as { email?: unknown; data?: unknown; at?: unknown };
    const user = typeof b.email === 'string' ? state.userByLogin(b.email) : undefined;
    if (!user) return { status: 404, body: { detail: 'unknown user' } };
    if (b.data !== undefined && !Array.isArray(b.data)) {
      return { status: 400, body: { detail: 'data must be a list' } };
    }
    if (b.at !== undefined && (typeof b.at !== 'number' || !Number.isFinite(b.at))) {
      return { status: 400, body: { detail: 'at must be a time in ms' } };
    }
    if (Array.isArray(b.data)) lists.set(user.id, b.data as unknown[]);
    else if (typeof b.at === 'number') lists.set(user.id, projectsOf(state, user.id, b.at));
    return { status: 200, body: { delivered: hub.push(PROFIT_CHANNEL, initial(user.id), user.id) } };
  });
}
