import { JsonReader } from '@/core/data/models/json_reader';

import { MaintenanceHistory } from '../../domain/entities/maintenance_history';

export class MaintenanceHistoryModel extends MaintenanceHistory {
  /** @throws JsonFormatError without a date-time "date" or an integer "amount" (cents). */
  static fromJson(json: unknown, path = ''): MaintenanceHistoryModel {
    const r = JsonReader.of(json, path);
    return new MaintenanceHistoryModel(r.dateTime('date'), r.integer('amount'));
  }
}
