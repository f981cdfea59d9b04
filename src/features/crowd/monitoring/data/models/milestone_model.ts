import { JsonReader } from '@/core/data/models/json_reader';

import { Milestone } from '../../domain/entities/milestone';

/** The approval status text of a finished milestone; any other text, in any other case, is pending. */
const COMPLETE = 'complete';

export class MilestoneModel extends Milestone {
  /**
   * Reads one reply item. "start_date", "update_date" and "end_date" must be date-time texts that parse,
   * though their values are not kept; an absent or null "cash_outlay_percentage" is 0.
   * @throws JsonFormatError for an item that breaks these rules or lacks "id", "position", "name" or
   * "approval_status" of their kinds.
   */
  static fromJson(json: unknown, path = ''): MilestoneModel {
    const r = JsonReader.of(json, path);
    for (const key of ['start_date', 'update_date', 'end_date']) r.dateTime(key);
    return new MilestoneModel(
      r.integer('id'),
      r.integer('position'),
      r.string('name'),
      r.numberOr('cash_outlay_percentage', 0),
      r.optionalString('folder_url'),
      r.string('approval_status') === COMPLETE,
    );
  }
}
