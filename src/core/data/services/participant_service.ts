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
   * @throws ServerException also for a holdings answer other than 200 or 403.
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
   * Whether the participant holds projects: a 200 with a non-empty list. A 403 is no holding, as the held
   * projects' list reads it. Any other answer fails the load, as one that did not come does: read as no
   * holdings it would hide a holder's tabs without a word, read by its length it would give the holders'
   * tabs to anyone.
   * @throws ServerException for a status other than 200 or 403.
   * @throws JsonFormatError for a 200 whose body is no list.
   */
  private holdsProjects(holdings: { status: number; data: unknown }): boolean {
    if (holdings.status === 403) return false;
    if (holdings.status !== 200) throw new ServerException();
    if (!Array.isArray(holdings.data)) throw new JsonFormatError('ombit_per_participant', 'an array');
    return holdings.data.length > 0;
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
