/*
 * Runs the profit service behind its repository, over real sockets to a backend double, and checks
 * what a subscriber receives. A test stores a session, opens the stream with `profits`, hands it
 * to `listen`, and then makes the backend act by pushing a frame, changing the initial list or
 * dropping the socket. Since frames arrive asynchronously, `eventually` waits for a count or an
 * end before the texts are compared. The log sink and the collected lines are shared by the tests,
 * so they are set up before and put back after each one. The last block checks the registry's
 * wiring and opens no connection.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AppConfig } from '@/core/config/app_config';
import { registrations } from '@/core/config/injection';
import { ProjectProfitRepositoryToken, ProjectProfitServiceToken } from '@/core/config/service_registry';
import { CustomWsClient } from '@/core/data/custom_ws_client';
import {
  ProjectProfitDataInitialMessage,
  ProjectProfitDataRealTimeMessage,
} from '@/core/data/models/project_profit_data_message_model';
import { ProjectProfitRepositoryImpl } from '@/core/data/repositories/project_profit_repository_impl';
import type { ProjectProfitDataMessage } from '@/core/domain/entities/project_profit_data';
import { ServerFailure } from '@/core/domain/failures';
import { ColorPool } from '@/core/utils/color_pool';
import { setDeveloperLogSink } from '@/core/utils/developer_log';
import { subscribeItems, type Item } from '@/lib/streams';
import { DoubleAppConfig } from '@/testing/app_config';
import { eventually, startBackendDouble } from '@/testing/backend';
import { openSockets, pushFrame, storeSessionOf } from '@/testing/session';
import { openMemoryStores } from '@/testing/stores';

import type { RunningBackend } from '../../../../backend-double/server';

import { PROJECT_PROFIT_PATH, ProjectProfitServiceImpl } from './project_profit_service';

const backend = startBackendDouble();

/**
 * The default is evaluated at each call, so `backend()` is not asked for at load time. Every call
 * also makes a client of its own; a test about replacing a connection must therefore keep one
 * repository and call it twice.
 */
function repositoryOn(config: AppConfig = new DoubleAppConfig(backend())) {
  return new ProjectProfitRepositoryImpl(new ProjectProfitServiceImpl(new CustomWsClient(config)));
}

/**
 * Unwraps the repository's result, so a failure to connect stops the test with its own message
 * instead of as a timeout later on.
 */
async function profits(repo = repositoryOn()): Promise<Observable<Item<ProjectProfitDataMessage>>> {
  const result = await repo.getProjectProfitData();
  if (result.isLeft()) throw new Error(`Expected the stream, got ${String(result.value)}`);
  return result.value;
}

/** What a listener sees, as short texts: the initial topics, a live point, or the error's name. */
function listen(stream: Observable<Item<ProjectProfitDataMessage>>) {
  const seen: string[] = [];
  let ended = false;
  subscribeItems(stream, {
    value: (m) => {
      if (m instanceof ProjectProfitDataInitialMessage) {
        seen.push(`initial ${m.data.map((p) => p.nombreTopico).join(',')}`);
      } else if (m instanceof ProjectProfitDataRealTimeMessage) {
        // The value is printed as the model holds it: a pushed 1520.9 shows up as 1520, while the
        // gain of 180 comes through unchanged.
        seen.push(`live ${m.nombreTopico} ${m.point.value} ${m.metrics.ganancias}`);
      }
    },
    error: (e) => seen.push(`error ${(e as Error).name}`),
    complete: () => (ended = true),
  });
  // `ended` is handed out as a function because a plain boolean would be copied here and stay
  // false.
  return { seen, ended: () => ended };
}

/**
 * `mensaje_inicial: false` marks a live point, and only the day series is filled. `generation` is
 * derived from the value, so 300 gives 3.
 */
const live = (topic: string, value: number, ganancias: number) => ({
  mensaje_inicial: false,
  data: {
    nombre_topico: topic,
    serie: {
      day: {
        values: [[Date.now(), value]],
        metrics: { ganancias, savedCO2: 0.1, savedTrees: 0.01, generation: value / 100 },
      },
    },
  },
});
/**
 * Resolves to the number of sockets the frame reached. The address has to belong to the user whose
 * session the tests store, here user 1.
 */
const push = (frame: unknown) => pushFrame(backend(), PROJECT_PROFIT_PATH, frame, 'laura@example.com');

async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${backend().url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const logged: string[] = [];
let restoreLog: ReturnType<typeof setDeveloperLogSink>;

beforeEach(async () => {
  await openMemoryStores();
  ColorPool.reset();
  // Emptied in place, since the array is a constant that the sink and the tests both refer to.
  logged.length = 0;
  // Setting a sink returns the one it replaces, which `afterEach` needs to put back.
  restoreLog = setDeveloperLogSink((_, message) => logged.push(message));
});

afterEach(() => {
  setDeveloperLogSink(restoreLog);
});

describe('ProjectProfitServiceImpl.getProjectProfitData', () => {
  it('gives the initial list of the user and then the pushed points in order, reporting bad frames', async () => {
    await storeSessionOf(backend(), 1);
    const { seen, ended } = listen(await profits());

    // Two readable points surround two bad frames: JSON that is cut off, and an object without
    // `mensaje_inicial`. The last point shows that reading continues after both kinds of error.
    for (const frame of [
      live('granja_solar_la_paz', 1520.9, 180),
      '{"mensaje_inicial": false, "data": ',
      { data: live('techo_solar_medellin', 1, 1).data },
      live('techo_solar_medellin', 300, 36),
    ]) {
      // One delivery means exactly one open socket. Awaiting each push before the next also fixes
      // the order compared below.
      expect(await push(frame)).toBe(1);
    }

    // One initial list plus four pushed frames make five items, the bad ones counted as errors.
    await eventually(() => seen.length === 5, 'five items');
    expect(seen).toEqual([
      'initial granja_solar_la_paz,techo_solar_medellin',
      'live granja_solar_la_paz 1520 180',
      'error SyntaxError',
      'error JsonFormatError',
      'live techo_solar_medellin 300 36',
    ]);
    expect(ended()).toBe(false);
    // Frames are logged before they are decoded, so the two unreadable ones are among the five.
    // The filter on "{" leaves out log lines that are not frames.
    expect(logged.filter((m) => m.startsWith('{'))).toHaveLength(5);
    expect(logged).toContain('{"mensaje_inicial": false, "data": ');
  });

  it('gives the initial list set through the control API, now and on later connections', async () => {
    await storeSessionOf(backend(), 1);
    const repo = repositoryOn();
    const first = listen(await profits(repo));
    await eventually(() => first.seen.length === 1, 'the first list');

    const project = {
      estado_proyecto: 'Producción',
      id_accion: 3,
      nombre_topico: 'parque_solar_cali',
      nombre_proyecto: 'Parque Solar Cali',
      serie: Object.fromEntries(
        ['day', 'week', 'month', 'year', 'total'].map((k) => [
          k,
          { values: [], metrics: { ganancias: 0, savedCO2: 0, savedTrees: 0 } },
        ]),
      ),
    };
    const res = await control('profit-initial', { email: 'laura@example.com', data: [project] });
    // The new list is also sent at once to the one open socket, so the first listener gets a
    // second initial message.
    expect(await res.json()).toEqual({ delivered: 1 });
    await eventually(() => first.seen.length === 2, 'the second list');

    // This call closes the first connection, and the new one starts with the replaced list only.
    const later = listen(await profits(repo));
    await eventually(() => later.seen.length === 1, 'the list of the new connection');
    expect(first.seen).toEqual([
      'initial granja_solar_la_paz,techo_solar_medellin',
      'initial parque_solar_cali',
    ]);
    expect(later.seen).toEqual(['initial parque_solar_cali']);
  });

  it('connects anew on every call and closes the earlier connection', async () => {
    await storeSessionOf(backend(), 1);
    const repo = repositoryOn();
    const first = listen(await profits(repo));
    const second = listen(await profits(repo));

    await eventually(first.ended, 'the end of the first stream');
    // The backend may notice the close later than the client does, so the point is pushed only
    // once a single socket is left.
    await eventually(async () => (await openSockets(backend(), PROJECT_PROFIT_PATH)) === 1, 'one socket');
    await push(live('granja_solar_la_paz', 7, 1));
    await eventually(() => second.seen.length === 2, 'the live point');
    expect(first.seen).toEqual(['initial granja_solar_la_paz,techo_solar_medellin']);
  });

  it('ends the stream when the server closes the connection', async () => {
    await storeSessionOf(backend(), 1);
    const { ended } = listen(await profits());
    backend().hub.drop(PROJECT_PROFIT_PATH);
    await eventually(ended, 'the end of the stream');
  });

  // `arrange` returns a config only when the backend address must differ. An undefined result
  // makes `repositoryOn` fall back to its default, the running double.
  it.each([
    { name: 'no stored session', arrange: () => Promise.resolve(undefined) },
    {
      name: 'a refused token',
      arrange: async (b: RunningBackend) => {
        const credentials = await storeSessionOf(b, 1);
        // The token stays stored on the client, so the connection is attempted and it is the
        // backend that refuses it.
        b.state.expire({ token: credentials.access });
      },
    },
    {
      name: 'an unreachable backend',
      arrange: async (b: RunningBackend) => {
        // With a session stored, the failure comes from the address and not from missing
        // credentials.
        await storeSessionOf(b, 1);
        return new DoubleAppConfig({ url: 'http://127.0.0.1:9', wsUrl: 'ws://127.0.0.1:9' });
      },
    },
  ] satisfies { name: string; arrange: (b: RunningBackend) => Promise<AppConfig | undefined> }[])(
    'gives ServerFailure for $name',
    async ({ arrange }) => {
      const config = await arrange(backend());
      const result = await repositoryOn(config).getProjectProfitData();
      expect(result.value).toBeInstanceOf(ServerFailure);
    },
  );
});

describe('the registry', () => {
  it.each(['prod', 'dev', 'test'] as const)(
    'holds one profit service on the channel and one repository over it in "%s"',
    (env) => {
      const r = registrations().build(env);
      const service = r.get(ProjectProfitServiceToken);
      expect(service).toBeInstanceOf(ProjectProfitServiceImpl);
      // The path is written out rather than taken from the constant, so a changed constant fails
      // here.
      expect((service as ProjectProfitServiceImpl).path).toBe('/ws/inversionista/ganancias/');
      expect(r.get(ProjectProfitServiceToken)).toBe(service);
      expect(r.get(ProjectProfitRepositoryToken)).toBe(r.get(ProjectProfitRepositoryToken));
    },
  );
});
