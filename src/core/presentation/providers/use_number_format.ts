import { useMemo } from 'react';

import type { Exchange } from '@/core/utils/exchange';
import { numberFormat, numberShortFormat } from '@/core/utils/number_format';
import { useWatch } from '@/lib/providers';

import { currencyModelProvider } from './currency_model';

export interface NumberFormatter {
  /** The money text of an amount in pesos: " COP", or converted with " USD"; the suffix only with `showSign` (default). */
  format(value: number, showSign?: boolean): string;
  /** The compact money text ("$1.23M"), converted for dollars; no suffix. */
  shortFormat(value: number): string;
  readonly type: Exchange;
}

/** The money formats in the app's display currency; the component renders again when the currency changes. */
export function useNumberFormat(): NumberFormatter {
  const type = useWatch(currencyModelProvider).type;
  return useMemo(
    () => ({
      format: (value: number, showSign = true) => numberFormat(value, type, showSign),
      shortFormat: (value: number) => numberShortFormat(value, type),
      type,
    }),
    [type],
  );
}
