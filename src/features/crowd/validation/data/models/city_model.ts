import { JsonReader } from '@/core/data/models/json_reader';

import { City } from '../../domain/entities/city';

export class CityModel extends City {
  /**
   * Reads a city; its department ("region") must be there as an integer, though the city does not keep it.
   * @throws JsonFormatError when "id" or "region" is no integer or "name" no text.
   */
  static fromJson(json: unknown, path = ''): CityModel {
    const r = JsonReader.of(json, path);
    r.integer('region');
    return new CityModel(r.integer('id'), r.string('name'));
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}
