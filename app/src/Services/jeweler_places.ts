import { City, Governorate } from '../models/city';

/** The governorate choices: the placeholder (id 0) followed by the governorates, as a new list. */
export function governorateChoices(
  govs: readonly Governorate[],
  placeholderName: string,
): Governorate[] {
  return [new Governorate(0, placeholderName), ...govs];
}

export interface CityChoices {
  choices: City[];
  chosenCity: number;
}

/**
 * The cities of a governorate, in the server's order. A governorate with exactly one city has it
 * chosen at once; otherwise "all areas" (id 0) comes first and is chosen.
 */
export function cityChoicesFor(
  cities: readonly City[],
  governorateId: number,
  allAreasName: string,
): CityChoices {
  const own = cities.filter((city) => city.governorateId === governorateId);
  if (own.length === 1) return { choices: own, chosenCity: (own[0] as City).id };
  return { choices: [new City(0, 0, allAreasName), ...own], chosenCity: 0 };
}
