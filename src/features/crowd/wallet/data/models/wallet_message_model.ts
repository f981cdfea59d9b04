import { isJsonObject, JsonReader } from '@/core/data/models/json_reader';

import type { TransactionModel } from '../../domain/entities/transaction_model';
import { WalletMessage } from '../../domain/entities/wallet_message';

import { transactionFromJson } from './transaction_json_model';
import { WalletModel } from './wallet_model';

/** "message_type" of a report on one registration, described by "data". */
export const REPORT_MESSAGE_TYPE = '700';
/** "message_type" of the platform's confirmation of a payment. */
export const PAYMENT_CONFIRMED_MESSAGE_TYPE = '600';

/** Payment kinds: wallet balance, NEQUI, PSE bank debit, card. */
const PAYMENT_TYPES: readonly string[] = ['501', '302', '102', '503'];
/** Withdrawal kinds: to a bank account, to a NEQUI account. */
const WITHDRAWAL_TYPES: readonly string[] = ['101', '301'];
/** "estado" values of a registration that is registered ("102") or completed ("103"). */
const GOING_STATES: readonly string[] = ['102', '103'];

/**
 * The text form of a decoded JSON value, as the channel's error texts show it: texts without quotation
 * marks, null as "null", lists as "[a, b]", maps as "{key: value, key: value}".
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, v]) => `${key}: ${jsonText(v)}`)
      .join(', ')}}`;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isOneOf(value: unknown, texts: readonly string[]): boolean {
  return typeof value === 'string' && texts.includes(value);
}

/** The error text of a report that leads nowhere: a rejected registration or an unknown kind. */
function reportText(message: JsonReader, data: JsonReader): WalletErrorMessage {
  return new WalletErrorMessage(
    jsonText({
      Message_type: REPORT_MESSAGE_TYPE,
      status: data.raw('estado') ?? 'unknown',
      register_type: data.raw('tipo_registro'),
      fecha_recarga: data.raw('fecha_recarga'),
      edition_datetime: data.raw('edition_datetime'),
      errors: message.raw('errors'),
    }),
  );
}

export abstract class WalletMessageModel extends WalletMessage {
  /**
   * Reads one decoded frame. Codes are compared as texts only: the number 700 matches nothing. A frame that
   * leads to none of the known messages is a `WalletErrorMessage` with its text form.
   * @throws JsonFormatError when `json` is no object, "initial" is absent or neither a boolean nor a text, a
   * "700" report lacks the object "data", or the payment or movement it reports cannot be read.
   * @throws UnimplementedError when a withdrawal report's movement has a record type without model.
   */
  static fromJson(json: unknown): WalletMessageModel {
    const r = JsonReader.of(json);
    if (typeof r.raw('initial') === 'string') return new WalletErrorMessage(jsonText(r.json));
    if (r.boolean('initial')) return WalletInitialMessage.fromJson();
    const type = r.raw('message_type');
    if (type === REPORT_MESSAGE_TYPE) {
      const data = r.object('data');
      const tipo = data.raw('tipo_registro');
      const going = isOneOf(data.raw('estado'), GOING_STATES);
      if (isOneOf(tipo, PAYMENT_TYPES))
        return going ? PayzenPaymentMessage.fromJson(json) : reportText(r, data);
      if (isOneOf(tipo, WITHDRAWAL_TYPES) && going) {
        return new WalletUpdateMessage(transactionFromJson(data.json));
      }
      return reportText(r, data);
    }
    if (type === PAYMENT_CONFIRMED_MESSAGE_TYPE) return new PayzenPaymentQuvera();
    return new WalletErrorMessage(jsonText(r.json));
  }
}

/** The server's greeting after the connection. */
export class WalletInitialMessage extends WalletMessageModel {
  constructor(readonly wallet: WalletModel) {
    super();
  }

  /** Reads nothing of the message: the wallet is always empty. */
  static override fromJson(): WalletInitialMessage {
    return new WalletInitialMessage(WalletModel.fromJson());
  }
}

/** A payment was registered ("102") or completed ("103"); a PSE payment carries the gateway's page. */
export class PayzenPaymentMessage extends WalletMessageModel {
  constructor(
    /** The gateway page to open; empty when the payment needs none. */
    readonly paymentUrl: string,
    readonly estado: string,
  ) {
    super();
  }

  /**
   * The payment URL is "data"."wompi_pse_rx0"."data"."payment_method"."extra"."async_payment_url", empty when
   * "wompi_pse_rx0" or the URL is absent or null.
   * @throws JsonFormatError when an object on the way to the URL is missing, or "data"."estado" is no text.
   */
  static override fromJson(json: unknown): PayzenPaymentMessage {
    const data = JsonReader.of(json).object('data');
    const pse = data.raw('wompi_pse_rx0');
    const paymentUrl =
      pse === undefined || pse === null
        ? ''
        : (data
            .object('wompi_pse_rx0')
            .object('data')
            .object('payment_method')
            .object('extra')
            .optionalString('async_payment_url') ?? '');
    return new PayzenPaymentMessage(paymentUrl, data.string('estado'));
  }
}

/** The platform confirms that the payment of the participation went through. */
export class PayzenPaymentQuvera extends WalletMessageModel {}

/** A withdrawal was registered or completed. */
export class WalletUpdateMessage extends WalletMessageModel {
  constructor(readonly data: TransactionModel) {
    super();
  }
}

/** Anything else, with the text that describes it. */
export class WalletErrorMessage extends WalletMessageModel {
  constructor(readonly text: string) {
    super();
  }
}
