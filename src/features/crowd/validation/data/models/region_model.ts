import { JsonReader } from '@/core/data/models/json_reader';

import { Region } from '../../domain/entities/region';

export class RegionModel extends Region {
  /** @throws JsonFormatError when "id" is no integer or "name" no text. */
  static fromJson(json: unknown, path = ''): RegionModel {
    const r = JsonReader.of(json, path);
    return new RegionModel(r.integer('id'), r.string('name'));
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}
