/*
 * Checks the two parsers that turn decoded JSON into channel messages and bank entries. Each
 * channel frame is parsed and then flattened by `describeMessage` into one short text, so a single
 * string comparison covers both the chosen class and its main fields. The tables separate two
 * kinds of bad input: a frame that is readable but leads nowhere becomes an error message, while
 * one whose required structure is broken throws. The bank cases do the same for numbers that fall
 * back to 0 and values that are refused.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError } from '@/core/data/models/json_reader';

import type { BalanceTransactionModel } from '../../domain/entities/transaction_model';

import { BankModel } from './bank_model';
import {
  PayzenPaymentMessage,
  PayzenPaymentQuvera,
  WalletErrorMessage,
  WalletInitialMessage,
  WalletMessageModel,
  WalletUpdateMessage,
} from './wallet_message_model';

/**
 * `extra` lands beside `data`, not inside it, because the parser takes `errors` from the frame
 * itself.
 */
const report = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  initial: false,
  message_type: '700',
  data,
  ...extra,
});
const pse = (url: unknown) => ({ data: { payment_method: { extra: { async_payment_url: url } } } });
/**
 * A complete movement is needed because states "102" and "103" pass `data` on to the transaction
 * parser; type "101" then turns the sum 50000 into -50000. State "104" ends in an error text
 * before that parser runs.
 */
const withdrawal = (estado: string) => ({
  id_recharge: 9,
  fecha_recarga: '2024-03-05T10:00:00Z',
  estado,
  tipo_registro: '101',
  saldo: 50000,
  abono_capital: 0,
  ganancias: 0,
});

/** A message as a short text: its class and the fields that matter. */
function describeMessage(m: WalletMessageModel): string {
  if (m instanceof WalletInitialMessage) return `initial ${m.wallet.movements.length}`;
  // The quotation marks keep an empty URL visible, as in `payment "" 103`.
  if (m instanceof PayzenPaymentMessage) return `payment "${m.paymentUrl}" ${m.estado}`;
  if (m instanceof PayzenPaymentQuvera) return 'confirmed';
  if (m instanceof WalletUpdateMessage) {
    // The cast holds because the withdrawal types that produce this message, "101" and "301", are
    // both read as balance movements.
    const t = m.data as BalanceTransactionModel;
    return `update ${t.id} ${t.estado} ${t.monto}`;
  }
  if (m instanceof WalletErrorMessage) return `error ${m.text}`;
  // No row expects this text, so a message of an unlisted class fails its comparison.
  return 'unknown';
}

describe('WalletMessageModel.fromJson', () => {
  // Codes count only as texts: `tipo_registro: 101` matches no withdrawal kind and ends in the
  // report text, where it prints just like "101", and `message_type: 700` prints the whole frame
  // instead. The greeting needs no `data` despite its "700", since `initial: true` is decided
  // before the type is looked at.
  it.each([
    { name: 'the greeting', json: { initial: true, message_type: '700' }, seen: 'initial 0' },
    { name: 'a text "initial"', json: { initial: 'x' }, seen: 'error {initial: x}' },
    {
      name: 'a registered PSE payment with its gateway page',
      json: report({ tipo_registro: '501', estado: '102', wompi_pse_rx0: pse('https://pay.example/1') }),
      seen: 'payment "https://pay.example/1" 102',
    },
    {
      name: 'a card payment without gateway data',
      json: report({ tipo_registro: '503', estado: '103' }),
      seen: 'payment "" 103',
    },
    {
      name: 'a PSE payment whose URL is null',
      json: report({ tipo_registro: '501', estado: '102', wompi_pse_rx0: pse(null) }),
      seen: 'payment "" 102',
    },
    {
      name: 'a registered withdrawal',
      json: report(withdrawal('102')),
      seen: 'update 9 102 -50000',
    },
    {
      name: 'a rejected withdrawal',
      json: report(withdrawal('104'), { errors: ['Saldo insuficiente.'] }),
      seen: 'error {Message_type: 700, status: 104, register_type: 101, fecha_recarga: 2024-03-05T10:00:00Z, edition_datetime: null, errors: [Saldo insuficiente.]}',
    },
    {
      name: 'a rejected PSE payment',
      json: report({ tipo_registro: '501', estado: '104' }),
      seen: 'error {Message_type: 700, status: 104, register_type: 501, fecha_recarga: null, edition_datetime: null, errors: null}',
    },
    {
      name: 'a report of another record type without estado',
      json: report({ tipo_registro: '200' }),
      seen: 'error {Message_type: 700, status: unknown, register_type: 200, fecha_recarga: null, edition_datetime: null, errors: null}',
    },
    {
      name: 'a report whose codes are numbers',
      json: report({ tipo_registro: 101, estado: 103 }),
      seen: 'error {Message_type: 700, status: 103, register_type: 101, fecha_recarga: null, edition_datetime: null, errors: null}',
    },
    {
      name: 'the confirmation, whatever else it holds',
      json: { initial: false, message_type: '600', data: 'x' },
      seen: 'confirmed',
    },
    {
      name: 'a numeric message type',
      json: { initial: false, message_type: 700, data: { estado: '102' } },
      seen: 'error {initial: false, message_type: 700, data: {estado: 102}}',
    },
  ] satisfies { name: string; json: unknown; seen: string }[])('reads $name', ({ json, seen }) => {
    // The match is exact, so the key order, spacing and "null" for absent values in the error
    // texts are fixed here too.
    expect(describeMessage(WalletMessageModel.fromJson(json))).toBe(seen);
  });

  // An absent `wompi_pse_rx0` gives an empty URL, but once it is present each object down to
  // `extra` is required, so `{ data: {} }` fails at `payment_method`. The "301" report is in a
  // going state, so its movement is read and fails for want of "saldo".
  it.each([
    { name: 'without "initial"', json: { message_type: '600' } },
    { name: 'with a numeric "initial"', json: { initial: 1 } },
    { name: 'a "700" report without data', json: { initial: false, message_type: '700' } },
    {
      name: 'a PSE payment missing an object on the way to its URL',
      json: report({ tipo_registro: '501', estado: '102', wompi_pse_rx0: { data: {} } }),
    },
    {
      name: 'a withdrawal whose movement cannot be read',
      json: report({ tipo_registro: '301', estado: '103' }),
    },
    { name: 'a list', json: [] },
  ] satisfies { name: string; json: unknown }[])('fails $name', ({ json }) => {
    expect(() => WalletMessageModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('BankModel.fromJson', () => {
  // The spread is shallow: overriding `banco` replaces the whole object, so such a row must repeat
  // the keys it still needs.
  const item = (over: Record<string, unknown>) => ({
    id: 3,
    valor: 350000,
    actual: true,
    banco: { codigo: '1007', nombre: 'BANCOLOMBIA', payment_gateway: 500 },
    ...over,
  });

  // Absent and null both become 0, and 7.9 becomes 7 rather than being rounded to 8.
  it.each([
    { name: 'a fractional id, cut toward zero', json: item({ id: 7.9 }), id: 7, valor: 350000 },
    { name: 'no "valor"', json: item({ valor: undefined }), id: 3, valor: 0 },
    { name: 'null numbers', json: item({ id: null, valor: null }), id: 0, valor: 0 },
  ] satisfies { name: string; json: unknown; id: number; valor: number }[])(
    'reads $name',
    ({ json, id, valor }) => {
      expect(BankModel.fromJson(json)).toMatchObject({ id, valor, codigo: '1007', nombre: 'BANCOLOMBIA' });
    },
  );

  // `actual` and the gateway are checked although the entity keeps neither, and a numeric text
  // such as '10' is refused rather than converted.
  it.each([
    { name: 'without "actual"', json: item({ actual: undefined }) },
    {
      name: 'with a text gateway',
      json: item({ banco: { codigo: 'A', nombre: 'B', payment_gateway: '500' } }),
    },
    { name: 'without "banco"', json: item({ banco: null }) },
    { name: 'with a text fee', json: item({ valor: '10' }) },
  ] satisfies { name: string; json: unknown }[])('fails $name', ({ json }) => {
    expect(() => BankModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
