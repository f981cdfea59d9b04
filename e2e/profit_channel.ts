import { expect } from 'vitest';

import { colombianHour, PROFIT_CHANNEL } from '../backend-double/routes/project_profit';

import type { E2E } from './harness';

export { PROFIT_CHANNEL };

/**
 * Pushes one live point of La Paz, now, to `email`'s profit socket: 50 kWh generated and $123.45 earned. Fails
 * unless exactly one open socket took it.
 */
export async function pushLaPazPoint(app: E2E, email: string): Promise<void> {
  const { delivered } = await app.control<{ delivered: number }>('POST', '/__control/push', {
    channel: PROFIT_CHANNEL,
    email,
    frame: {
      mensaje_inicial: false,
      data: {
        nombre_topico: 'granja_solar_la_paz',
        serie: {
          day: {
            values: [[Date.now(), 5000]],
            metrics: { ganancias: 12345, savedCO2: 1.5, savedTrees: 0.25, generation: 50 },
          },
        },
      },
    },
  });
  expect(delivered).toBe(1);
}

/**
 * Has `email`'s profit sockets, from now until the double's reset, open on the series as they stand at 18:00
 * today, whatever the hour: the double's own hourly series for today is empty before six, so a test that needs
 * the hourly chart drawn must not depend on when it runs.
 */
export async function presetSunnyDay(app: E2E, email: string): Promise<void> {
  await app.control('POST', '/__control/profit-initial', { email, at: colombianHour(18) });
}
