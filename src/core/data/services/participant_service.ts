import { AuthenticationException, ServerException } from '@/core/data/exceptions';
import { isJsonObject, JsonFormatError, JsonReader } from '@/core/data/models/json_reader';
import { MatiCredentialsModel } from '@/core/data/models/mati_credentials_model';
import { ParticipantModel } from '@/core/data/models/participant_model';
import { errorReporterProvider, type ErrorReporter } from '@/core/providers/error_reporter_provider';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

import { answerOf } from './answer_of';

export const PARTICIPANT_PATH = '/api/inversionista/info/';
const HOLDINGS_PATH = '/api/inversionista/ombit_per_participant/';
const MATI_FLOW_PATH = '/api/mati/flow/';

export const NO_CURRENT_CREDENTIALS = 'No se encontró ninguna credencial activa';

export interface ParticipantServiceInterface {
  /**
   * Loads the participant record, puts in whether it holds participations and its user's rules, and reads it.
   * @throws AuthenticationException when the record is refused with a status from 400 to 499.
   * @throws ServerException for any other status than 200.
   * @throws JsonFormatError when the record or the holdings cannot be read; the client's error when a request
   * got no answer.
   */
  getParticipant(): Promise<ParticipantModel>;
  /**
   * The credentials whose "current" is true.
   * @throws ServerException for a status other than 200, and (after reporting it) when none is current.
   * @throws JsonFormatError when the body is no array or the current credentials cannot be read.
   */
  getMatiCredentials(): Promise<MatiCredentialsModel>;
}

/**
 * How many things a body holds: the elements of an array, the characters of a text, the keys of an object.
 * @throws JsonFormatError for a body without a length (none, a number, a boolean).
 */
function lengthOf(body: unknown): number {
  if (Array.isArray(body) || typeof body === 'string') return body.length;
  if (isJsonObject(body)) return Object.keys(body).length;
  throw new JsonFormatError('ombit_per_participant', 'a body with a length');
}

/** The report of a holdings answer that is no 200 with a list, which reads as holding no projects. */
export function unreadHoldingsMessage(status: number): string {
  return `Las participaciones no se pudieron leer (estado ${status}); se toma que no tiene proyectos`;
}

export class ParticipantServiceImpl implements ParticipantServiceInterface {
  readonly basePath = PARTICIPANT_PATH;

  constructor(
    private readonly client: HttpClient,
    private readonly reportError: ErrorReporter,
  ) {}

  async getParticipant(): Promise<ParticipantModel> {
    // The holdings request goes out before the record's answer is judged.
    const record = await answerOf(this.client.get(this.basePath));
    const holdings = await answerOf(this.client.get(HOLDINGS_PATH));
    if (record.status !== 200) {
      throw record.status >= 400 && record.status <= 499
        ? new AuthenticationException()
        : new ServerException();
    }
    const list = record.data;
    if (!Array.isArray(list) || list.length === 0) throw new JsonFormatError('', 'a non-empty array');
    const participant = JsonReader.of(list[0], '[0]');
    const hasProjects = this.holdsProjects(holdings);
    const userInstance = participant.object('user_instance');
    const rules = await this.rulesOf(userInstance.object('user').integer('id'));
    return ParticipantModel.fromJson({
      ...participant.json,
      has_projects: hasProjects,
      user_instance: { ...userInstance.json, rules },
    });
  }

  /**
   * Only a 200 with a list tells whether the participant holds projects; any other answer (an error status
   * with its detail object, a 200 with an object) reads as none and is reported, so that a failing holdings
   * route cannot hand a participant without projects the holders' tabs.
   * @throws JsonFormatError for a body without a length, as before.
   */
  private holdsProjects(holdings: { status: number; data: unknown }): boolean {
    const length = lengthOf(holdings.data);
    if (holdings.status === 200 && Array.isArray(holdings.data)) return length > 0;
    this.reportError(new Error(unreadHoldingsMessage(holdings.status))).catch(() => undefined);
    return false;
  }

  /** The user's rules as the backend lists them; any failure gives none, so it never fails the load. */
  private async rulesOf(userId: number): Promise<unknown[]> {
    try {
      const res = await answerOf(this.client.get(`${this.basePath}${userId}/rules/`));
      return res.status === 200 && Array.isArray(res.data) ? (res.data as unknown[]) : [];
    } catch {
      return [];
    }
  }

  async getMatiCredentials(): Promise<MatiCredentialsModel> {
    const res = await answerOf(this.client.get(MATI_FLOW_PATH));
    if (res.status !== 200) throw new ServerException();
    if (!Array.isArray(res.data)) throw new JsonFormatError('', 'an array');
    const current: unknown = res.data.find((c) => isJsonObject(c) && c.current === true);
    if (current === undefined) {
      await this.reportError(new Error(NO_CURRENT_CREDENTIALS));
      throw new ServerException();
    }
    return MatiCredentialsModel.fromJson(current);
  }
}

export const participantServiceProvider = provider<ParticipantServiceInterface>(
  (ref) => new ParticipantServiceImpl(ref.watch(httpClientProvider), ref.watch(errorReporterProvider)),
  { name: 'participantServiceProvider' },
);
