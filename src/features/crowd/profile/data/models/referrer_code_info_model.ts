import { settings } from '@/core/config/settings';
import { JsonFormatError, JsonReader } from '@/core/data/models/json_reader';

import { ReferrerCodeInfo } from '../../domain/entities/referral_code_info';

/** The link's fixed path and query key, after the platform's public web address. */
export const REFERRAL_LINK_PATH = '/r/?code=';

/** The shared link for a code: the code is encoded, so a backend value cannot change the link's query. */
export function referralLinkOf(code: string, publicWebUrl: string = settings.publicWebUrl): string {
  return `${publicWebUrl.replace(/\/+$/, '')}${REFERRAL_LINK_PATH}${encodeURIComponent(code)}`;
}

export class ReferrerCodeInfoModel extends ReferrerCodeInfo {
  /**
   * Reads {"code", "expiration_time_days"}; the days (an integer or null) are checked and not kept.
   * @throws JsonFormatError for a missing or non-text "code" or days that are not an integer.
   */
  static fromJson(json: unknown, publicWebUrl: string = settings.publicWebUrl): ReferrerCodeInfoModel {
    const r = JsonReader.of(json);
    const code = r.string('code');
    const days = r.raw('expiration_time_days');
    if (days !== null && days !== undefined && !Number.isInteger(days)) {
      throw new JsonFormatError('expiration_time_days', 'an integer or null');
    }
    return new ReferrerCodeInfoModel(referralLinkOf(code, publicWebUrl));
  }
}
