/*
 * Checks how project names are shortened for the movement rows and how a balance movement gets its
 * kind from its signed amount. Both suites are tables of plain inputs, with no shared state or
 * set-up.
 */
import { describe, expect, it } from 'vitest';

import { FiltroMovimientos } from '@/core/utils/enums';

import { abreviateNames, BalanceTransactionModel } from './transaction_model';

describe('abreviateNames', () => {
  // "Parque  Solar" splits into three pieces but only two real words, so it keeps its double
  // blank; with three real words the stray blanks disappear.
  it.each([
    { name: 'Parque Solar del Norte', short: 'P. S. d. Norte' },
    { name: 'Parque Solar Norte', short: 'P. S. Norte' },
    { name: 'Parque Solar', short: 'Parque Solar' },
    { name: 'Parque', short: 'Parque' },
    { name: '', short: '' },
    { name: 'Parque  Solar', short: 'Parque  Solar' },
    { name: ' Parque Solar Norte', short: 'P. S. Norte' },
    { name: 'Parque  Solar Norte ', short: 'P. S. Norte' },
  ] satisfies { name: string; short: string }[])('shortens "$name" to "$short"', ({ name, short }) => {
    expect(abreviateNames(name)).toBe(short);
  });
});

describe('BalanceTransactionModel', () => {
  // Zero and 1 sit on either side of the `monto < 1` test.
  it.each([
    { monto: -150000, tipo: FiltroMovimientos.retiros },
    { monto: 0, tipo: FiltroMovimientos.retiros },
    { monto: 1, tipo: FiltroMovimientos.recargas },
  ] satisfies { monto: number; tipo: FiltroMovimientos }[])(
    'is of kind $tipo for $monto cents',
    ({ monto, tipo }) => {
      expect(new BalanceTransactionModel(new Date(), 1, '103', '100', monto).tipo).toBe(tipo);
    },
  );
});
