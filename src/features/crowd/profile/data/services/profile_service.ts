import { GeneralException, ServerException } from '@/core/data/exceptions';
import { isJsonObject, JsonFormatError, JsonReader } from '@/core/data/models/json_reader';
import { dioProvider } from '@/core/providers/http_client_provider';
import { DeleteAccountResult } from '@/core/utils/enums';
import { asAnswer, HttpError, type HttpResponse } from '@/lib/http';
import { provider, type ProviderListenable } from '@/lib/providers';

import { ReferredCodeInfoModel } from '../models/referred_code_info_model';
import { ReferrerCodeInfoModel } from '../models/referrer_code_info_model';

export const PROFILE_BASE_PATH = '/api/inversionista/info';
export const CHANGE_PASSWORD_PATH = '/api/accounts/password/change/';
export const DEACTIVATE_ACCOUNT_PATH = '/api/user/deactivate_account/';

/** The provider scope's read function, so the shared client is looked up at each call. */
export type ProviderRead = <T>(listenable: ProviderListenable<T>) => T;

export interface ProfileInterface {
  /** The own code; null on 204 (none yet). @throws ServerException for any other status but 200. */
  getReferralCodeInfo(userId: number): Promise<ReferrerCodeInfoModel | null>;
  /** Activates a new code. @throws ServerException for any status but 200 and 201. */
  createReferralCode(userId: number): Promise<ReferrerCodeInfoModel>;
  /** The benefit as a referred user; null on 204. @throws ServerException for any other status but 200. */
  getReferredBenefitInfo(userId: number): Promise<ReferredCodeInfoModel | null>;
  /**
   * The last year of the backend's list, in its order (not the largest).
   * @throws ServerException for any status but 200 and for an empty list.
   */
  getLastCertificate(userId: number): Promise<number>;
  /**
   * Sends the change-of-password form as it stands.
   * @throws GeneralException with the first text of the answer's "old_password" list, for any status but 200.
   * @throws ServerException for any status but 200 whose body holds no such text.
   */
  changePassword(form: Readonly<Record<string, unknown>>): Promise<void>;
  /**
   * 202 is `success`; a 400 is decided by its "error" text; any other status is `error`.
   * @throws JsonFormatError for a 400 whose body is no object or has no text "error".
   */
  deleteAccount(): Promise<DeleteAccountResult>;
}

/** The answer, also one the client reported as an error; no answer at all is the status-600 answer. */
async function answer(request: Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof HttpError) return asAnswer(e);
    throw e;
  }
}

function errorToEnum(error: string): DeleteAccountResult {
  if (error === 'User has Ombits') return DeleteAccountResult.Ombits;
  if (error === 'User has balance') return DeleteAccountResult.saldo;
  return DeleteAccountResult.error;
}

/**
 * The profile tab's REST client. The user id is written in decimal as one encoded path segment. Bodies
 * that cannot be read throw `JsonFormatError`; the repository turns every error into a failure.
 */
export class ProfileService implements ProfileInterface {
  constructor(
    private readonly basePath: string,
    private readonly read: ProviderRead,
  ) {}

  private path(userId: number, resource: string): string {
    return `${this.basePath}/${encodeURIComponent(String(userId))}/${resource}/`;
  }

  private get client() {
    return this.read(dioProvider);
  }

  async getReferralCodeInfo(userId: number): Promise<ReferrerCodeInfoModel | null> {
    const res = await answer(this.client.get(this.path(userId, 'referral_info')));
    if (res.status === 204) return null;
    if (res.status !== 200) throw new ServerException();
    return ReferrerCodeInfoModel.fromJson(res.data);
  }

  async createReferralCode(userId: number): Promise<ReferrerCodeInfoModel> {
    const res = await answer(this.client.post(this.path(userId, 'activate_code')));
    if (res.status !== 200 && res.status !== 201) throw new ServerException();
    return ReferrerCodeInfoModel.fromJson(res.data);
  }

  async getReferredBenefitInfo(userId: number): Promise<ReferredCodeInfoModel | null> {
    const res = await answer(this.client.get(this.path(userId, 'referral_benefit')));
    if (res.status === 204) return null;
    if (res.status !== 200) throw new ServerException();
    return ReferredCodeInfoModel.fromJson(res.data);
  }

  async getLastCertificate(userId: number): Promise<number> {
    const res = await answer(this.client.get(this.path(userId, 'available_tax_certificates')));
    if (res.status !== 200) throw new ServerException();
    const years = JsonReader.of(res.data).list('available_tax_certificates', (year, path) => {
      if (!Number.isInteger(year)) throw new JsonFormatError(path, 'an integer year');
      return year as number;
    });
    const last = years.at(-1);
    if (last === undefined) throw new ServerException();
    return last;
  }

  async changePassword(form: Readonly<Record<string, unknown>>): Promise<void> {
    const res = await answer(this.client.post(CHANGE_PASSWORD_PATH, form));
    if (res.status === 200) return;
    const body: unknown = res.data;
    const messages = isJsonObject(body) ? body.old_password : undefined;
    if (Array.isArray(messages) && typeof messages[0] === 'string') throw new GeneralException(messages[0]);
    throw new ServerException();
  }

  async deleteAccount(): Promise<DeleteAccountResult> {
    const res = await answer(this.client.post(DEACTIVATE_ACCOUNT_PATH));
    if (res.status === 202) return DeleteAccountResult.success;
    if (res.status !== 400) return DeleteAccountResult.error;
    return errorToEnum(JsonReader.of(res.data).string('error'));
  }
}

export const profileServiceProvider = provider<ProfileInterface>(
  (ref) => new ProfileService(PROFILE_BASE_PATH, (listenable) => ref.read(listenable)),
  { name: 'profileServiceProvider' },
);
