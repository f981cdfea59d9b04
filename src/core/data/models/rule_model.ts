import { Rule } from '@/core/domain/entities/rule';

import { JsonReader } from './json_reader';

/** A rule read from the backend's rule object {"id", "rule": {"type", "min", "max", "value"}}. */
export class RuleModel extends Rule {
  /**
   * "min", "max" and "value" take any JSON number; absent or null reads as 0.
   * @throws JsonFormatError when "id" is no integer, "rule" no object or "type" no text.
   */
  static fromJson(json: unknown, path = ''): RuleModel {
    const r = JsonReader.of(json, path);
    const rule = r.object('rule');
    return new RuleModel(
      r.integer('id'),
      rule.string('type'),
      rule.numberOr('min', 0),
      rule.numberOr('max', 0),
      rule.numberOr('value', 0),
    );
  }
}
