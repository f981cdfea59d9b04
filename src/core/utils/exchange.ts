import { EnumValue } from './enums';

/** The display currency of money texts. Stored under the preference "exchange" by its value's name. */
export class Exchange extends EnumValue {
  static readonly dolar = new Exchange('dolar');
  static readonly peso = new Exchange('peso');
  static readonly values = [Exchange.dolar, Exchange.peso] as const;

  private constructor(name: string) {
    super(name, 'Exchange');
  }

  /** The value whose name equals the text without regard to case; `peso` for any other text or none. */
  static byNameIgnoringCase(text: string | null | undefined): Exchange {
    const wanted = (text ?? '').toLowerCase();
    return Exchange.values.find((e) => e.name === wanted) ?? Exchange.peso;
  }
}

/** Pesos per dollar. Fixed: the app never fetches a rate. */
export const PESOS_PER_DOLAR = 3797.71;
