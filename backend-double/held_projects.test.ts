/*
 * Runs against one backend double started for all the tests here, with its state reset before
 * each. The project tests act as one seeded participant: over HTTP they read the holdings and look
 * up each project by its topic, and over the profit channel they read the opening message. The
 * control API fixes the time that message is built for. The last group checks the Colombian day
 * and hour functions directly, with fixed UTC instants.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { colombianDay, colombianHour, PROFIT_CHANNEL } from './routes/project_profit';
import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

const EMAIL = 'mariana@example.com';
/**
 * Issues a new token on each call, so none is carried across the state reset. An e-mail the seed
 * lacks throws here, on reading `id` of undefined.
 */
const accessOf = (email: string) => backend.state.issueTokens(backend.state.userByLogin(email)!.id).access;

async function get(path: string) {
  const res = await fetch(backend.url + path, { headers: { Authorization: `Bearer ${accessOf(EMAIL)}` } });
  return (await res.json()) as Record<string, unknown>;
}

describe('the participant holding a project in each phase', () => {
  it('holds each with its own figures, naming its project by topic', async () => {
    const holdings = (await get('/api/inversionista/ombit_per_participant/')) as unknown as Record<
      string,
      unknown
    >[];
    // Promise.all keeps the order of the holdings however the requests finish, so the rows can be
    // compared as an ordered list.
    const rows = await Promise.all(
      holdings.map(async (h) => {
        const topic = (h.proyecto_nombre_topico as { nombre_topico: string }).nombre_topico;
        const project = await get(`/api/proyecto/${topic}/`);
        return [
          topic,
          project.estado_proyecto,
          h.n_acciones,
          h.deprecated_unit_ombit_price,
          h.capital_return_non_validated,
          h.earnings_non_validated,
          'fecha_entrada_operacion' in project,
        ];
      }),
    );
    // The last column tells a missing `fecha_entrada_operacion` key from one present with a null
    // value: only the Cali project lacks the key.
    expect(rows).toEqual([
      ['parque_solar_caldas', 'Financiación', 4000, 500000, 0, 0, true],
      ['techo_solar_bogota', 'Instalación', 1500, 480000, 0, 0, true],
      ['granja_solar_la_paz', 'Producción', 150, 450000, 123400, 56700, true],
      ['techo_solar_cali', 'Instalación', 2000, 0, 0, 0, false],
    ]);
  });

  it('gets live figures only for the producing project', async () => {
    const message = await firstProfitMessage();
    expect(message.mensaje_inicial).toBe(true);
    expect(message.data.map((p) => p.nombre_topico)).toEqual(['granja_solar_la_paz']);
  });

  it.each([
    ['05:59', 0],
    ['06:30', 1],
    ['18:00', 13],
  ])(
    "opens on today's hourly series as it stood at %s when the control API gives that time",
    async (time, points) => {
      const [hour, minute] = time.split(':').map(Number);
      // For "06:30" this is the instant of 06:00 in Colombia plus 30 * 60,000 ms. It must be
      // posted before the socket opens, because the test reads only the first message.
      const at = colombianHour(hour!) + minute! * 60_000;
      const res = await fetch(`${backend.url}/__control/profit-initial`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: EMAIL, at }),
      });
      expect(res.status).toBe(200);
      const [laPaz] = (await firstProfitMessage()).data;
      const day = laPaz!.serie.day.values;
      // The counts fit one point per full hour from 06:00: none at 05:59, one at 06:30, and 06:00
      // through 18:00 inclusive makes 13.
      expect(day).toHaveLength(points);
      const today = colombianDay(at).midnight;
      // With no points `every` is true by itself, so the 05:59 case rests on the length check
      // above.
      expect(day.every(([t]) => colombianDay(t).midnight === today && t <= at)).toBe(true);
    },
  );
});

interface ProfitMessage {
  mensaje_inicial: boolean;
  data: { nombre_topico: string; serie: { day: { values: [number, number][] } } }[];
}

async function firstProfitMessage(): Promise<ProfitMessage> {
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}${PROFIT_CHANNEL}?token=${accessOf(EMAIL)}`);
  try {
    const first = await new Promise<string>((resolve, reject) => {
      ws.once('message', (data: Buffer) => resolve(data.toString('utf8')));
      ws.once('error', reject);
    });
    return JSON.parse(first) as ProfitMessage;
  } finally {
    // Drops the connection without a closing handshake, also when the first message never came
    // because of an error.
    ws.terminate();
  }
}

describe("the double's Colombian clock", () => {
  // The first case is 03:04 UTC on 28 December (month 11 counts from zero). Five hours back that
  // is 22:04 on the 27th, so its midnight is 05:00 UTC on the 27th.
  it.each([
    [
      'late evening in Colombia, past midnight UTC',
      Date.UTC(2026, 11, 28, 3, 4),
      Date.UTC(2026, 11, 27, 5),
      22,
    ],
    ['midnight in Colombia', Date.UTC(2026, 11, 28, 5, 0), Date.UTC(2026, 11, 28, 5), 0],
    ['the last minute of a Colombian day', Date.UTC(2026, 11, 29, 4, 59), Date.UTC(2026, 11, 28, 5), 23],
  ])('reads %s on the Colombian day and hour, whatever the machine zone', (_, at, midnight, hour) => {
    expect(colombianDay(at)).toEqual({ midnight, hour });
    expect(colombianHour(18, at)).toBe(midnight + 18 * 3_600_000);
  });
});
