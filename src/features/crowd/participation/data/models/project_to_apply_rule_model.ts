import { JsonFormatError, JsonReader } from '@/core/data/models/json_reader';

import { ProjectToApplyRule } from '../../domain/entities/project_to_apply_rule';

export class ProjectToApplyRuleModel extends ProjectToApplyRule {
  /**
   * Reads the rule-to-apply reply; "project" and "discount" are checked and not kept.
   * @throws JsonFormatError when "id" or "project" is no text, or "discount" is neither a number nor null.
   */
  static fromJson(json: unknown, path = ''): ProjectToApplyRuleModel {
    const r = JsonReader.of(json, path);
    const id = r.string('id');
    r.string('project');
    const discount = r.raw('discount');
    if (discount !== null && (typeof discount !== 'number' || !Number.isFinite(discount))) {
      throw new JsonFormatError(path ? `${path}.discount` : 'discount', 'a number or null');
    }
    return new ProjectToApplyRuleModel(id);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
