import { JsonReader } from '@/core/data/models/json_reader';

import { ReferredCodeInfo } from '../../domain/entities/referral_code_info';

export class ReferredCodeInfoModel extends ReferredCodeInfo {
  /**
   * Reads the benefit; every key is required with its type, also those checked and not kept (the referrer's
   * "first_name", the rule's "description", the "status"). "value" is any JSON number: a parsed body keeps
   * no trace of how the number was written, and an amount of 40000 is as valid as 40000.0. A number sent as
   * text is refused. A "start_date" without zone is local time.
   * @throws JsonFormatError for a missing key or a value of another kind.
   */
  static fromJson(json: unknown): ReferredCodeInfoModel {
    const r = JsonReader.of(json);
    const code = r.object('referral_code');
    code.object('participant').object('user_instance').object('user').string('first_name');
    const target = code.object('referral_rule').object('rule_target');
    target.string('description');
    const value = target.number('value');
    const benefitDays = code.integer('expiration_time_days');
    r.string('status');
    return new ReferredCodeInfoModel(value, benefitDays, r.dateTime('start_date'));
  }
}
