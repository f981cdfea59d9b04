import { AuthenticationException, GeneralException } from '@/core/data/exceptions';
import { isJsonObject } from '@/core/data/models/json_reader';
import { httpClientProvider } from '@/core/providers/http_client_provider';
import { devLog } from '@/core/utils/developer_log';
import { HttpError, type HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

/** What a refused sign-up shows when the backend gave no text of its own under "email". */
export const SIGN_UP_REFUSED = 'Ocurrió un error mientras se registraba el usuario';

/** The account-creation calls; each completes with nothing or throws. */
export interface SignUpServiceInterface {
  /**
   * Creates the account from the sign-up body (POST "/api/accounts/signup/"); 201 is success.
   * @throws GeneralException for a 400 answer whose body is a JSON object: with the first text of its
   * "email" list, else with `SIGN_UP_REFUSED`; also for a client error without an answer.
   * @throws AuthenticationException for any other status, and for a refusal whose body is no JSON object.
   */
  signUpWithData(data: Readonly<Record<string, unknown>>): Promise<void>;
  /**
   * Confirms the address of the e-mailed key (POST "verify-email/" with "key"); 200 is success.
   * @throws AuthenticationException for any other status; the client's own errors pass unchanged.
   */
  verifyEmail(key: string): Promise<void>;
  /**
   * Has the confirmation e-mail sent again (POST "resend-email/" with "email"); 200 is success.
   * @throws AuthenticationException for any other status; the client's own errors pass unchanged.
   */
  sendConfirmEmail(email: string): Promise<void>;
}

/**
 * The refusal of a sign-up answer body. Only the "email" texts are shown: a body without a text under
 * "email" (a password complaint, an empty list) gets the general text, and a body that is no JSON object
 * is not a refusal the user can read.
 */
function refusalOf(body: unknown): Error {
  if (!isJsonObject(body)) return new AuthenticationException();
  const list = body.email;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return new GeneralException(typeof first === 'string' ? first : SIGN_UP_REFUSED);
}

export class SignUpServiceInterfaceImpl implements SignUpServiceInterface {
  readonly basePath = '/api/accounts/signup/';

  constructor(private readonly client: HttpClient) {}

  async signUpWithData(data: Readonly<Record<string, unknown>>): Promise<void> {
    let status: number;
    let body: unknown;
    try {
      ({ status, data: body } = await this.client.post(this.basePath, data));
    } catch (e) {
      // A client without the authentication interceptor reports refusals as errors instead of answers.
      if (!(e instanceof HttpError)) throw e;
      if (e.response) throw refusalOf(e.response.data);
      if (e.type === 'badBody') throw new AuthenticationException();
      throw new GeneralException(SIGN_UP_REFUSED);
    }
    if (status === 400) throw refusalOf(body);
    if (status !== 201) throw new AuthenticationException();
  }

  async verifyEmail(key: string): Promise<void> {
    const res = await this.client.post(`${this.basePath}verify-email/`, { key });
    devLog(`verify-email answered ${res.status}: ${JSON.stringify(res.data) ?? ''}`, { name: 'sign up' });
    if (res.status !== 200) throw new AuthenticationException();
  }

  async sendConfirmEmail(email: string): Promise<void> {
    const res = await this.client.post(`${this.basePath}resend-email/`, { email });
    if (res.status !== 200) throw new AuthenticationException();
  }
}

export const signUpServiceInterfaceImplProvider = provider<SignUpServiceInterface>(
  (ref) => new SignUpServiceInterfaceImpl(ref.watch(httpClientProvider)),
  { name: 'signUpServiceInterfaceImplProvider', autoDispose: true },
);
