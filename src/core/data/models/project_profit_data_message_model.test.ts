/*
 * Pins how a frame of the profit channel is split by its boolean "mensaje_inicial" into an initial
 * or a real-time message. The builders below give well-formed frames, and the tests vary one part
 * at a time. Initial frames are read in full, so one bad metric in one project refuses the whole
 * message, while real-time frames are read just as far as the first pair, the day metrics and the
 * topic.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ColorPool } from '@/core/utils/color_pool';

import { JsonFormatError } from './json_reader';
import {
  ProjectProfitDataInitialMessage,
  ProjectProfitDataMessageModel,
  ProjectProfitDataRealTimeMessage,
} from './project_profit_data_message_model';

const metrics = { ganancias: 120, savedCO2: 0.2, savedTrees: 0.01, generation: 0.5 };
const series = (values: unknown[]) => ({ values, metrics });
const project = (topic: string, total: unknown[] = [[1, 1]]) => ({
  estado_proyecto: 'Producción',
  id_accion: 1,
  nombre_topico: topic,
  nombre_proyecto: topic,
  serie: { day: series([]), week: series([]), month: series([]), year: series([]), total: series(total) },
});
/**
 * The second argument replaces the whole day object, so `values` has no effect when it is given;
 * that is how a frame without metrics is built.
 */
const live = (values: unknown[], day: unknown = { values, metrics }) => ({
  mensaje_inicial: false,
  data: { nombre_topico: 'a', serie: { day } },
});

describe('ProjectProfitDataMessageModel.fromJson', () => {
  // The pool is shared between tests and hands out colours in order, so the expected colours hold
  // only from a fresh start.
  beforeEach(() => ColorPool.reset());

  // Project "b" has five empty series and still takes the second colour, since the colour is
  // fetched by topic before the series are read; otherwise "c" would move up to its place.
  it('reads an initial message with its projects in order, colouring every one, empty series included', () => {
    const m = ProjectProfitDataMessageModel.fromJson({
      mensaje_inicial: true,
      data: [project('a'), project('b', []), project('c')],
    });
    expect(m).toBeInstanceOf(ProjectProfitDataInitialMessage);
    const { data } = m as ProjectProfitDataInitialMessage;
    expect(data.map((p) => [p.nombreTopico, p.color])).toEqual([
      ['a', 0xff63fea3],
      ['b', 0xfff94116],
      ['c', 0xff75ade1],
    ]);
  });

  it('reads only the first pair of a real-time message, with the day metrics', () => {
    const m = ProjectProfitDataMessageModel.fromJson(
      live([
        [1_700_000_000_000, 500.9],
        [1_700_000_360_000, 9],
      ]),
    );
    expect(m).toBeInstanceOf(ProjectProfitDataRealTimeMessage);
    const { nombreTopico, point, metrics: read } = m as ProjectProfitDataRealTimeMessage;
    expect(nombreTopico).toBe('a');
    // The value 500.9 is truncated to 500, and the second pair with its 9 leaves no trace.
    expect([point.time.getTime(), point.value]).toEqual([1_700_000_000_000, 500]);
    expect(read).toMatchObject(metrics);
  });

  it('ignores what a real-time message carries beyond the first pair and the day metrics', () => {
    // The later `data` key replaces the one spread from `live`, so only the false
    // "mensaje_inicial" survives from it.
    const m = ProjectProfitDataMessageModel.fromJson({
      ...live([[1, 2], 'not a pair']),
      data: { nombre_topico: 'a', serie: { day: { values: [[1, 2], 'x'], metrics }, week: 'x' } },
    });
    expect(m).toBeInstanceOf(ProjectProfitDataRealTimeMessage);
  });

  it.each([
    { what: 'no "mensaje_inicial"', json: { data: [] } },
    { what: 'a text "mensaje_inicial"', json: { mensaje_inicial: 'true', data: [] } },
    { what: 'no object', json: [1, 2] },
    { what: 'an initial "data" that is no list', json: { mensaje_inicial: true, data: {} } },
    {
      what: 'a project without "savedCO2"',
      json: {
        mensaje_inicial: true,
        data: [
          {
            ...project('a'),
            serie: { ...project('a').serie, month: { values: [], metrics: { ganancias: 1, savedTrees: 1 } } },
          },
        ],
      },
    },
    { what: 'a live point without pairs', json: live([]) },
    { what: 'a live point without day metrics', json: live([[1, 2]], { values: [[1, 2]] }) },
    {
      what: 'a live point without a topic',
      json: { mensaje_inicial: false, data: { serie: { day: series([[1, 2]]) } } },
    },
  ] satisfies { what: string; json: unknown }[])('refuses a message with $what', ({ json }) => {
    expect(() => ProjectProfitDataMessageModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
