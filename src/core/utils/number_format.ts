import { Exchange, PESOS_PER_DOLAR } from './exchange';
import { QuveraStyle } from './quvera_style';

/**
 * The money text of an amount in pesos: in pesos with " COP", or converted to dollars with " USD", the
 * suffix only with `showSign`. 1234567.891 in pesos is "1,234,567.89 COP".
 */
export function numberFormat(value: number, type: Exchange, showSign = true): string {
  if (type === Exchange.peso) return QuveraStyle.numberFormat.format(value) + (showSign ? ' COP' : '');
  return QuveraStyle.numberFormat.format(value / PESOS_PER_DOLAR) + (showSign ? ' USD' : '');
}

/** The compact money text of an amount in pesos, converted to dollars for `dolar`; no suffix. */
export function numberShortFormat(value: number, type: Exchange): string {
  return QuveraStyle.numberShortFormat.format(type === Exchange.peso ? value : value / PESOS_PER_DOLAR);
}
