/*
 * Pins down the exact texts users read for money and dates, and how a currency name is read.
 * Amounts go in as pesos, and the currency decides whether they are divided by the exchange rate
 * before the shared formats of `QuveraStyle` write them.
 */
import { describe, expect, it } from 'vitest';

import { Exchange } from './exchange';
import { numberFormat, numberShortFormat } from './number_format';
import { QuveraStyle } from './quvera_style';

describe('numberFormat', () => {
  // The dollar rows fix the rate: 3797.71 pesos make 1 USD, so 1,000,000 pesos make 263.3165… and
  // are written 263.32. The value -0.001 rounds to zero and must lose its minus sign. The number
  // 1.005 is stored slightly below its written value, so `toFixed(2)` would give 1.00, while 1.01
  // is expected here.
  it.each([
    { value: 1234567.891, type: Exchange.peso, showSign: true, text: '1,234,567.89 COP' },
    { value: 1000, type: Exchange.peso, showSign: true, text: '1,000 COP' },
    { value: 1000, type: Exchange.peso, showSign: false, text: '1,000' },
    { value: 0, type: Exchange.peso, showSign: true, text: '0 COP' },
    { value: -1500.5, type: Exchange.peso, showSign: true, text: '-1,500.5 COP' },
    { value: -0.001, type: Exchange.peso, showSign: true, text: '0 COP' },
    { value: 12.3, type: Exchange.peso, showSign: true, text: '12.3 COP' },
    { value: 1.005, type: Exchange.peso, showSign: false, text: '1.01' },
    { value: 9_876_543_210_123, type: Exchange.peso, showSign: true, text: '9,876,543,210,123 COP' },
    { value: 3797.71, type: Exchange.dolar, showSign: true, text: '1 USD' },
    { value: 3797.71, type: Exchange.dolar, showSign: false, text: '1' },
    { value: 1_000_000, type: Exchange.dolar, showSign: true, text: '263.32 USD' },
    { value: -37_977.1, type: Exchange.dolar, showSign: true, text: '-10 USD' },
    { value: 0, type: Exchange.dolar, showSign: true, text: '0 USD' },
  ] satisfies { value: number; type: Exchange; showSign: boolean; text: string }[])(
    'writes $value in $type (sign $showSign) as $text',
    ({ value, type, showSign, text }) => {
      expect(numberFormat(value, type, showSign)).toBe(text);
    },
  );

  it('adds the suffix when showSign is not given', () => {
    expect(numberFormat(5, Exchange.peso)).toBe('5 COP');
  });
});

describe('numberShortFormat', () => {
  // The minus sign stands before the "$", and 379,771,000 pesos are first divided to 100,000
  // dollars, then shortened to "$100K".
  it.each([
    { value: 0, type: Exchange.peso, text: '$0' },
    { value: 999, type: Exchange.peso, text: '$999' },
    { value: 1234, type: Exchange.peso, text: '$1.23K' },
    { value: 1_234_567, type: Exchange.peso, text: '$1.23M' },
    { value: 250_000_000, type: Exchange.peso, text: '$250M' },
    { value: 1_500_000_000_000, type: Exchange.peso, text: '$1.5T' },
    { value: -45_600, type: Exchange.peso, text: '-$45.6K' },
    { value: 3797.71, type: Exchange.dolar, text: '$1' },
    { value: 379_771_000, type: Exchange.dolar, text: '$100K' },
  ] satisfies { value: number; type: Exchange; text: string }[])(
    'writes $value in $type as $text without suffix',
    ({ value, type, text }) => {
      expect(numberShortFormat(value, type)).toBe(text);
    },
  );
});

describe('QuveraStyle.dateFormat', () => {
  // Months count from 0, so 2 is March, and the trailing space belongs to the format. The row at
  // 23:59 on 31 December would become 1 January in zones west of UTC if the format used UTC
  // instead of local time.
  it.each([
    { date: new Date(2024, 2, 5), text: '05 Mar 2024 ' },
    { date: new Date(2023, 11, 31, 23, 59), text: '31 Dec 2023 ' },
    { date: new Date(2025, 0, 1), text: '01 Jan 2025 ' },
    { date: new Date(2024, 8, 9), text: '09 Sep 2024 ' },
  ] satisfies { date: Date; text: string }[])('writes $date as $text', ({ date, text }) => {
    expect(QuveraStyle.dateFormat.format(date)).toBe(text);
  });

  it('keeps one shared format object', () => {
    // `toBe` compares identity, so a getter that built a new format on each access would fail
    // here.
    expect(QuveraStyle.numberFormat).toBe(QuveraStyle.numberFormat);
    expect(QuveraStyle.dateFormat).toBe(QuveraStyle.dateFormat);
  });
});

describe('Exchange.byNameIgnoringCase', () => {
  // Case is ignored, and an unknown, empty or null name falls back to pesos instead of failing.
  it.each([
    { text: 'dolar', value: Exchange.dolar },
    { text: 'DOLAR', value: Exchange.dolar },
    { text: 'Peso', value: Exchange.peso },
    { text: 'euro', value: Exchange.peso },
    { text: '', value: Exchange.peso },
    { text: null, value: Exchange.peso },
  ] satisfies { text: string | null; value: Exchange }[])('reads $text as $value', ({ text, value }) => {
    expect(Exchange.byNameIgnoringCase(text)).toBe(value);
  });
});
