/*
 * Checks how raw wallet movements become domain objects: which class `tipo_registro` selects, how
 * amounts are added and signed, and where names and dates come from when the first source is
 * absent. Small builders supply a valid record of each shape, and a case overrides just the keys
 * it is about. Good records run through one table that compares class and chosen fields; refused
 * ones must throw, with format errors kept apart from an unknown record type.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError } from '@/core/data/models/json_reader';
import { FiltroMovimientos } from '@/core/utils/enums';

import {
  BalanceTransactionModel,
  OmbitTransactionModel,
  ProfitTransactionModel,
} from '../../domain/entities/transaction_model';

import { transactionFromJson, UnimplementedError } from './transaction_json_model';

/**
 * With `abono_capital` and `ganancias` at 0 the amount equals `saldo` apart from its sign, unless
 * `extra`, spread last, replaces one of them.
 */
const balance = (tipo_registro: string, saldo: number, extra: Record<string, unknown> = {}) => ({
  id_recharge: 7,
  fecha_recarga: '2024-03-01T09:00:00Z',
  estado: '103',
  tipo_registro,
  saldo,
  abono_capital: 0,
  ganancias: 0,
  ...extra,
});

const invoice = {
  fecha_corte_inicial: '2024-02-01',
  fecha_corte_final: '2024-02-29',
  factura_detalle_id: { proyecto_nombre_topico: { nombre_proyecto: 'Por Factura' } },
};

/**
 * There is no `proyecto_nombre_topico` here, so by default the name has to come from the invoice;
 * `ganancias` is expected as 2300 + 250 = 2550.
 */
const profit = (extra: Record<string, unknown> = {}) => ({
  id_recharge: 8,
  fecha_recarga: '2024-03-01T09:00:00Z',
  estado: '103',
  tipo_registro: '200',
  abono_capital: 7450,
  ganancias: 2300,
  bonificacion: 250,
  company_invoice: invoice,
  ...extra,
});

/**
 * The five paying amounts are all nonzero, so leaving one out changes the expected 100 + 75000 + 1
 * + 2 + 3 = 75106.
 */
const ombit = (extra: Record<string, unknown> = {}) => ({
  id_transaccion: 9,
  fecha: '2024-01-20T15:00:00Z',
  tipo_registro: '401',
  estado: null,
  n_acciones: 150,
  regalos: 100,
  saldo: 75000,
  abono_capital: 1,
  ganancias: 2,
  descuento: 3,
  origen: { proyecto_nombre_topico: { nombre_proyecto: 'Granja Solar La Paz' } },
  ...extra,
});

describe('transactionFromJson', () => {
  it.each([
    {
      what: 'a top-up "100"',
      json: balance('100', 150000),
      type: BalanceTransactionModel,
      fields: { monto: 150000, tipo: FiltroMovimientos.recargas },
    },
    {
      what: 'a bank withdrawal "101"',
      json: balance('101', 50000),
      type: BalanceTransactionModel,
      fields: { monto: -50000, tipo: FiltroMovimientos.retiros },
    },
    {
      what: 'a NEQUI withdrawal "301"',
      json: balance('301', 100, { ganancias: 20 }),
      type: BalanceTransactionModel,
      fields: { monto: -120 },
    },
    {
      what: 'a "300" movement',
      json: balance('300', 1),
      type: BalanceTransactionModel,
      fields: { monto: 1, tipo: FiltroMovimientos.recargas },
    },
    {
      what: 'a "400" movement summing to 0',
      json: balance('400', 0),
      type: BalanceTransactionModel,
      fields: { monto: 0, tipo: FiltroMovimientos.retiros },
    },
    {
      what: 'a consolidation with its own project',
      json: profit({ proyecto_nombre_topico: { nombre_proyecto: 'Directo' } }),
      type: ProfitTransactionModel,
      fields: {
        projectName: 'Directo',
        capitalReturns: 7450,
        ganancias: 2550,
        tipo: FiltroMovimientos.consolidaciones,
      },
    },
    {
      what: 'a consolidation named through its invoice',
      json: profit({ proyecto_nombre_topico: null }),
      type: ProfitTransactionModel,
      fields: { projectName: 'Por Factura' },
    },
    {
      what: 'a participation',
      json: ombit(),
      type: OmbitTransactionModel,
      fields: { id: 9, ombitCount: 150, monto: 75106, tipo: FiltroMovimientos.participaciones },
    },
    {
      what: 'a participation without "n_acciones"',
      json: ombit({ n_acciones: null }),
      type: OmbitTransactionModel,
      fields: { ombitCount: 0 },
    },
  ] satisfies {
    what: string;
    json: object;
    /**
     * The `never[]` parameters admit classes with any constructor signature, abstract ones
     * included.
     */
    type: abstract new (...args: never[]) => object;
    fields: object;
  }[])('reads $what', ({ json, type, fields }) => {
    const move = transactionFromJson(json);
    expect(move).toBeInstanceOf(type);
    // Only the listed fields are compared, so a row can leave out what it does not test.
    expect(move).toMatchObject(fields);
  });

  it('dates a participation without "fecha" by "fecha_recarga"', () => {
    const move = transactionFromJson(ombit({ fecha: undefined, fecha_recarga: '2024-02-10T10:20:00Z' }));
    expect(move.fecha.toISOString()).toBe('2024-02-10T10:20:00.000Z');
  });

  it('reads the period of a consolidation from its invoice', () => {
    const move = transactionFromJson(profit()) as ProfitTransactionModel;
    // Months count from 0, so 1 is February. Both bounds are expected at local midnight, which
    // `new Date('2024-02-01')` would not give outside UTC, because it reads a bare date as UTC.
    expect([move.periodStart, move.periodEnd]).toEqual([new Date(2024, 1, 1), new Date(2024, 1, 29)]);
  });

  it('refuses a record type it has no model for, naming it', () => {
    // The record is otherwise a valid balance movement, so its code alone causes the refusal.
    expect(() => transactionFromJson(balance('999', 1))).toThrow(
      new UnimplementedError('Aún no hay implementacion para 999'),
    );
  });

  // A key set to `undefined` reads like an absent one. The numeric "estado" must fail even though
  // a participation does not keep that value.
  it.each([
    {
      what: 'a consolidation without any project name',
      json: profit({ company_invoice: { ...invoice, factura_detalle_id: null } }),
    },
    { what: 'a top-up without "saldo"', json: balance('100', 1, { saldo: undefined }) },
    { what: 'a participation with neither date', json: ombit({ fecha: undefined }) },
    { what: 'a participation with a numeric "estado"', json: ombit({ estado: 103 }) },
  ] satisfies { what: string; json: object }[])('fails on $what', ({ json }) => {
    expect(() => transactionFromJson(json)).toThrow(JsonFormatError);
  });
});
