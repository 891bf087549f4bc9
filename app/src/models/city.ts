import { get, standardHeaders } from '../http/backend';
import { asJsonObject, json, required, responseData, type JsonObject } from './json';

/** The places of the first successful load, kept for the process; `Global.cityGovsCache` reads it. */
export const cityGovsCache: { value: CityGovs | undefined } = { value: undefined };

export class Governorate {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(object: JsonObject): Governorate {
    return new Governorate(required(object, 'id', json.int), required(object, 'name', json.string));
  }
}

/** The lists of the city selector, as the server ordered them. */
export interface CityGovs {
  cities: readonly City[];
  govs: readonly Governorate[];
}

export class City {
  constructor(
    readonly id: number,
    readonly governorateId: number,
    readonly name: string,
  ) {}

  static fromJson(object: JsonObject): City {
    return new City(
      required(object, 'id', json.int),
      // Spelt as the server spells it.
      required(object, 'governrate_id', json.int),
      required(object, 'name', json.string),
    );
  }

  /**
   * The cities and governorates, kept in `cityGovsCache` once loaded. Another status than
   * 200 yields nothing (the cache stays as it was); a network failure or malformed data raises.
   */
  static async getCityGovs(): Promise<CityGovs | undefined> {
    const response = await get('citygovs', standardHeaders());
    if (response.status !== 200) return undefined;
    const result = parseCityGovs(response.body);
    cityGovsCache.value = result;
    return result;
  }
}

export const CITY_GOVS_FETCH_ERROR = 'Unable to fetch Cities from the REST API';

/** Reads a "citygovs" answer; raises when it is not one. */
export function parseCityGovs(body: string): CityGovs {
  const data = responseData(body, json.object);
  const list = <T>(key: string, read: (object: JsonObject) => T) =>
    required(data, key, json.list).map((item, index) =>
      read(asJsonObject(item, `${key} ${index}`)),
    );
  return { cities: list('cities', City.fromJson), govs: list('govs', Governorate.fromJson) };
}
