import { ignoreElements, lastValueFrom, type Observable } from 'rxjs';

import { CustomWsClientToken, registry } from '@/core/config/service_registry';
import type { CustomWsClient } from '@/core/data/custom_ws_client';
import { ServerException } from '@/core/data/exceptions';
import { isJsonObject } from '@/core/data/models/json_reader';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { devLog } from '@/core/utils/developer_log';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';
import { parseEach, type Item } from '@/lib/streams';

import { answerOf } from './answer_of';

export const SECOND_PASS_PATH = '/ws/blockchain/authentication/';
export const SEND_OTP_PATH = '/api/user/send_otp/';
/** The error of a frame the channel does not know or cannot read. */
export const UNRECOGNISED_EVENT = 'Evento no reconocido';

/** A message of the second-password channel; the bare class is the server's greeting on connection. */
export class SecondPassMessage {}

/** A blockchain account was created for the user. */
export class SecondPassCreatedMessage extends SecondPassMessage {
  constructor(readonly publicKey: string) {
    super();
  }
}

/** The server refused a request; a refused account creation carries no text. */
export class SecondPassError extends SecondPassMessage {
  constructor(readonly message?: string) {
    super();
  }
}

/** The answer to a PIN check or to a contract signature. */
export class VerifySecondPassMessage extends SecondPassMessage {
  constructor(readonly verified: boolean) {
    super();
  }
}

/** The answer to the question whether the contract is signed. */
export class ContractSigningMessage extends SecondPassMessage {
  constructor(readonly signed: boolean) {
    super();
  }
}

const accepted = (code: unknown) => code === 'S1' || code === 'S2';

function unrecognised(): Error {
  return new Error(UNRECOGNISED_EVENT);
}

/**
 * One frame of the channel as its message. The greeting wins over any event it also carries; then the
 * event decides before the code, so a "check_account" with "E1" is a refused check, not an error.
 * @throws Error with `UNRECOGNISED_EVENT` for a frame that is no JSON object, an unknown event, or a known
 * shape whose nested values are missing or of another kind.
 */
export function parseSecondPassFrame(frame: string): SecondPassMessage {
  devLog(`Mensaje del canal de segunda contraseña: ${frame}`, { name: 'SecondPasswordService' });
  let json: unknown;
  try {
    json = JSON.parse(frame);
  } catch {
    throw unrecognised();
  }
  if (!isJsonObject(json)) throw unrecognised();
  if (json.initial_connection === true) return new SecondPassMessage();
  const { event, code } = json;
  switch (event) {
    case 'create_account': {
      if (code !== 'S1') return new SecondPassError();
      const account = json.account;
      if (!isJsonObject(account) || typeof account.public_key !== 'string') throw unrecognised();
      return new SecondPassCreatedMessage(account.public_key);
    }
    case 'sign':
    case 'check_account':
      return new VerifySecondPassMessage(accepted(code));
    case 'sign_check':
      return new ContractSigningMessage(accepted(code));
  }
  if (code === 'E4' || code === 'E1') {
    const fields = json.fields;
    const errors = isJsonObject(fields) ? fields.non_field_errors : undefined;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    if (typeof first !== 'string') throw unrecognised();
    return new SecondPassError(first);
  }
  throw unrecognised();
}

export interface SecondPasswordServiceInterface {
  /**
   * Has the backend e-mail the user a new PIN; resolves to true on status 200.
   * @throws ServerException for any other status and for any error of the request.
   */
  sendOtpEmail(): Promise<boolean>;
  /**
   * Opens a new socket on the channel, replacing (not closing) the one held before, and gives its parsed
   * messages. The stream serves one listener, which also gets the frames that arrived before it subscribed;
   * a frame that cannot be read is an error item with `UNRECOGNISED_EVENT`; it ends when the socket closes.
   * @throws ServerException when the socket cannot be opened, no stored session included.
   */
  getSecondPassStream(): Promise<Observable<Item<SecondPassMessage>>>;
  /** Asks the server to check the PIN on the current socket; without an open one nothing is sent. */
  verifyPassword(pin: string): void;
  /**
   * Signs the project's contract: with the wallet's signed message and signature when a message is given,
   * else with the PIN (null when none). The answer is the next `VerifySecondPassMessage`.
   */
  verifySign(
    pin: string | undefined,
    message: string | undefined,
    project: string,
    signature: string | undefined,
  ): void;
  /** Asks whether the project's contract is signed; the answer is the next `ContractSigningMessage`. */
  isContractSigned(project: string): void;
  /** Closes the current socket and resolves once it has closed; without one it resolves at once. */
  desconectar(): Promise<void>;
}

export class SecondPasswordServiceImpl implements SecondPasswordServiceInterface {
  constructor(
    private readonly client: HttpClient,
    private readonly ws: CustomWsClient,
    readonly path: string = SECOND_PASS_PATH,
  ) {}

  async sendOtpEmail(): Promise<boolean> {
    let status: number;
    try {
      status = (await answerOf(this.client.get(SEND_OTP_PATH))).status;
    } catch {
      throw new ServerException();
    }
    if (status !== 200) throw new ServerException();
    return true;
  }

  async getSecondPassStream(): Promise<Observable<Item<SecondPassMessage>>> {
    try {
      await this.ws.connect(this.path);
    } catch {
      throw new ServerException();
    }
    // `frames` is read now, so this stream stays with this socket after a later opening replaces it.
    return this.ws.frames.pipe(parseEach(parseSecondPassFrame));
  }

  verifyPassword(pin: string): void {
    this.send({ event: 'check', second_password: pin });
  }

  verifySign(
    pin: string | undefined,
    message: string | undefined,
    project: string,
    signature: string | undefined,
  ): void {
    this.send(
      message !== undefined
        ? { event: 'sign', message, signature, project }
        : { event: 'sign', project, second_password: pin ?? null },
    );
  }

  isContractSigned(project: string): void {
    this.send({ event: 'sign_check', project });
  }

  async desconectar(): Promise<void> {
    const closed = lastValueFrom(this.ws.frames.pipe(ignoreElements()), { defaultValue: undefined });
    this.ws.disconnect();
    await closed;
  }

  /** The messages carry the PIN, so a failed send logs only the error's name. */
  private send(message: Record<string, unknown>): void {
    try {
      this.ws.send(message);
    } catch (e) {
      devLog(`No se pudo enviar "${String(message.event)}": ${e instanceof Error ? e.name : 'error'}`, {
        name: 'SecondPasswordService',
      });
    }
  }
}

/**
 * One service, and so one socket slot, per container: the PIN page and the participation flow share it.
 * A page that leaves early leaves the socket open; only the container's end closes it.
 */
export const secondPasswordServiceProvider = provider<SecondPasswordServiceInterface>(
  (ref) => {
    const service = new SecondPasswordServiceImpl(
      ref.watch(httpClientProvider),
      registry().get(CustomWsClientToken),
    );
    ref.onDispose(() => void service.desconectar());
    return service;
  },
  { name: 'secondPasswordServiceProvider' },
);
