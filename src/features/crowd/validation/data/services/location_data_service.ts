import { settings } from '@/core/config/settings';
import { ServerException } from '@/core/data/exceptions';
import { JsonFormatError, JsonReader } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import { dioProvider } from '@/core/providers/http_client_provider';
import { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

import { CityModel } from '../models/city_model';
import { RegionModel } from '../models/region_model';

export const COUNTRIES_PATH = '/v2/all';
export const REGIONS_PATH = '/api/region/';

/** How long the public country list may take to answer. */
const COUNTRIES_TIMEOUT_MS = 15_000;

export interface LocationDataServiceInterface {
  /**
   * The "nativeName" of every country of the public list, sorted by UTF-16 code units.
   * @throws ServerException for any status but 200; JsonFormatError when the list cannot be read.
   */
  getCountries(): Promise<string[]>;
  /** @throws ServerException for any status but 200; JsonFormatError when the list cannot be read. */
  getRegions(): Promise<RegionModel[]>;
  /** @throws ServerException for any status but 200; JsonFormatError when the list cannot be read. */
  getCities(regionId: number): Promise<CityModel[]>;
}

function listOf<T>(data: unknown, read: (item: unknown, path: string) => T): T[] {
  if (!Array.isArray(data)) throw new JsonFormatError('', 'an array');
  return data.map((item, i) => read(item, `[${i}]`));
}

/** Plain comparison of UTF-16 code units: no locale, no collation, capitals before small letters. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class LocationDataService implements LocationDataServiceInterface {
  /**
   * @param client the backend's authenticated client.
   * @param countriesClient a client on the public country list, without interceptors, so the user's bearer
   * token never goes to that outside service.
   */
  constructor(
    private readonly client: HttpClient,
    private readonly countriesClient: HttpClient,
  ) {}

  async getCountries(): Promise<string[]> {
    const res = await answerOf(this.countriesClient.get(COUNTRIES_PATH));
    if (res.status !== 200) throw new ServerException();
    return listOf(res.data, (item, path) => JsonReader.of(item, path).string('nativeName')).sort(byCodeUnits);
  }

  async getRegions(): Promise<RegionModel[]> {
    const res = await answerOf(this.client.get(REGIONS_PATH));
    if (res.status !== 200) throw new ServerException();
    return listOf(res.data, (item, path) => RegionModel.fromJson(item, path));
  }

  async getCities(regionId: number): Promise<CityModel[]> {
    const res = await answerOf(
      this.client.get(`${REGIONS_PATH}${encodeURIComponent(String(regionId))}/cities/`),
    );
    if (res.status !== 200) throw new ServerException();
    return listOf(res.data, (item, path) => CityModel.fromJson(item, path));
  }
}

/** The public country list's client: its address is a setting; it carries no interceptor. */
export const countryListClientProvider = provider<HttpClient>(
  (ref) => {
    const client = new HttpClient({ baseUrl: settings.countriesUrl, timeoutMs: COUNTRIES_TIMEOUT_MS });
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'countryListClientProvider' },
);

export const locationDataService = provider<LocationDataServiceInterface>(
  (ref) => new LocationDataService(ref.watch(dioProvider), ref.watch(countryListClientProvider)),
  { name: 'locationDataService' },
);
