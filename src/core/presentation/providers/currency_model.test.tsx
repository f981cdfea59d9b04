/*
 * Checks the display currency from the stored text up to the money on screen. A store over a
 * memory backend feeds the preferences, these feed the model, and a small component shows what the
 * hook makes of it. The model reads its choice asynchronously, so the tests look at it both before
 * and after that read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Exchange } from '@/core/utils/exchange';
import { ProviderScope } from '@/lib/providers';
import { KeyValueStore, MemoryBackend } from '@/lib/stores';

import { CurrencyModel, CurrencyPreferences, currencyModelProvider } from './currency_model';
import { useNumberFormat } from './use_number_format';

async function preferencesWith(entries: Record<string, string>): Promise<CurrencyPreferences> {
  const store = await KeyValueStore.open(new MemoryBackend(entries));
  return new CurrencyPreferences(() => store);
}

interface Row {
  stored: Record<string, string>;
  type: Exchange;
}

describe('CurrencyPreferences.getCurrency', () => {
  it.each<Row>([
    { stored: {}, type: Exchange.peso },
    { stored: { exchange: 'dolar' }, type: Exchange.dolar },
    { stored: { exchange: 'DOLAR' }, type: Exchange.dolar },
    { stored: { exchange: 'euro' }, type: Exchange.peso },
  ])('reads $stored as $type', async ({ stored, type }) => {
    expect(await (await preferencesWith(stored)).getCurrency()).toBe(type);
  });

  it('reads peso when the preferences store is not open', async () => {
    // The failure comes from the store getter, not from a read, so this covers a call made before
    // any store exists.
    const preferences = new CurrencyPreferences(() => {
      throw new Error('The app stores are not open yet');
    });
    expect(await preferences.getCurrency()).toBe(Exchange.peso);
  });
});

describe('CurrencyModel', () => {
  it('starts as peso and notifies once the stored dollars have been read', async () => {
    const model = new CurrencyModel(await preferencesWith({ exchange: 'dolar' }));
    expect(model.type).toBe(Exchange.peso);
    let notified = 0;
    model.addListener(() => notified++);
    // The preferences return an already resolved promise, so the model's callback was queued
    // before this await continues. One more asynchronous step in the read would make the checks
    // below run too early.
    await Promise.resolve();
    expect(model.type).toBe(Exchange.dolar);
    expect(notified).toBe(1);
  });
});

function Amount({ value }: { value: number }) {
  const { format, shortFormat } = useNumberFormat();
  return (
    <p>
      {format(value)} | {format(value, false)} | {shortFormat(value)}
    </p>
  );
}

describe('useNumberFormat', () => {
  it('writes money in the model’s currency and follows its change', async () => {
    const model = new CurrencyModel(await preferencesWith({ exchange: 'dolar' }));
    render(
      <ProviderScope overrides={[currencyModelProvider.overrideWithValue(model)]}>
        <Amount value={3797710} />
      </ProviderScope>,
    );
    // Nothing was awaited between making the model and this check, so pesos still show although
    // dollars are stored.
    expect(screen.getByText('3,797,710 COP | 3,797,710 | $3.8M')).toBeInTheDocument();
    // Lets the pending read finish inside act, so React applies the update. The same 3797710 then
    // reads 1,000, that is about 3797.71 pesos to the dollar.
    await act(() => Promise.resolve());
    expect(screen.getByText('1,000 USD | 1,000 | $1K')).toBeInTheDocument();
  });
});
