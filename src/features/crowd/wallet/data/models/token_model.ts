import { JsonReader } from '@/core/data/models/json_reader';

/**
 * One token of the wallet's token list, read from the "coin" object of a list entry. The wallet link reads
 * the token's contract at `mint` and scales its raw amounts by `decimal`.
 */
export class TokenModel {
  constructor(
    /** The token contract's address. */
    readonly mint: string,
    readonly name: string,
    readonly symbol: string,
    /** How many decimal places the token's raw amounts carry. */
    readonly decimal: number,
  ) {}

  /** @throws JsonFormatError when a key is missing, "decimal" is no integer or another key no text. */
  static fromJson(json: unknown, path = ''): TokenModel {
    const r = JsonReader.of(json, path);
    return new TokenModel(r.string('mint'), r.string('name'), r.string('symbol'), r.integer('decimal'));
  }

  toJson(): Record<string, unknown> {
    return { mint: this.mint, name: this.name, symbol: this.symbol, decimal: this.decimal };
  }
}
