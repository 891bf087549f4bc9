/*
 * Covers the steps around finding a jeweler by place: the choices offered for governorate and
 * city, the route that opens the list and how its query is read back, and the camera position for
 * the markers found. The functions are called directly with small literal values, so no page or
 * server is involved.
 */
import { describe, expect, it } from 'vitest';
import { City, Governorate } from '../src/models/city';
import { cityChoicesFor, governorateChoices } from '../src/Services/jeweler_places';
import { listQueryOf, nearbyListLocation } from '../src/Services/jeweler_routes';
import { cameraFit } from '../src/Services/map_fit';

/**
 * Governorate 4 has two cities and 11 has one. Neither 27 nor 0 has any, which gives each case
 * below its own outcome.
 */
const cities = [
  new City(401, 4, 'بنها'),
  new City(402, 4, 'شبرا الخيمة'),
  new City(1101, 11, 'دمياط الجديدة'),
];

describe('the city choices of a governorate', () => {
  it.each([
    ['several cities: "all areas" first and chosen', 4, ['كل المناطق', 'بنها', 'شبرا الخيمة'], 0],
    ['exactly one city: it alone, chosen at once', 11, ['دمياط الجديدة'], 1101],
    ['no city: only "all areas"', 27, ['كل المناطق'], 0],
    ['the placeholder governorate: only "all areas"', 0, ['كل المناطق'], 0],
  ])('%s', (_case, governorate, names, chosen) => {
    // The id 0 stands for "all areas". It is offered unless the governorate has exactly one city;
    // then that city is the only choice and its id, 1101, is chosen at once.
    const { choices, chosenCity } = cityChoicesFor(cities, governorate, 'كل المناطق');
    expect(choices.map((city) => city.name)).toEqual(names);
    expect(chosenCity).toBe(chosen);
  });

  it('puts the governorate placeholder once in front, leaving the cached list as it was', () => {
    const govs = [new Governorate(4, 'القليوبية')];
    // The first result is dropped on purpose. If the placeholder were inserted into govs itself,
    // the second call would return it twice.
    governorateChoices(govs, 'اختر المحافظة');
    const second = governorateChoices(govs, 'اختر المحافظة');
    expect(second.map((g) => [g.id, g.name])).toEqual([
      [0, 'اختر المحافظة'],
      [4, 'القليوبية'],
    ]);
    expect(govs).toHaveLength(1);
  });
});

describe('the list routes', () => {
  // Without a radius the location carries the text 3.0, while a given 3 is written as 3. Both mean
  // the same distance, but the locations differ as texts.
  it.each([
    [undefined, '/jewelersList?lat=30.0444&lng=31.2357&radius=3.0'],
    [3, '/jewelersList?lat=30.0444&lng=31.2357&radius=3'],
    [10, '/jewelersList?lat=30.0444&lng=31.2357&radius=10'],
  ] as const)('a nearby search with the radius %s opens %s', (radius, location) => {
    expect(nearbyListLocation(30.0444, 31.2357, radius)).toBe(location);
  });

  // A nearby search needs both coordinates to be numbers; with "east" as longitude the list falls
  // back to city and governorate, where an absent one becomes '0'. An absent or unreadable radius
  // becomes 3.
  it.each([
    ['gov=4&city=0', { city: '0', gov: '4' }],
    ['', { city: '0', gov: '0' }],
    ['lat=30.0444&lng=31.2357&radius=10', { lat: 30.0444, lng: 31.2357, radiusKm: 10 }],
    ['lat=30&lng=31', { lat: 30, lng: 31, radiusKm: 3 }],
    ['lat=30&lng=east&gov=2', { city: '0', gov: '2' }],
    ['lat=30&lng=31&radius=wide', { lat: 30, lng: 31, radiusKm: 3 }],
  ])('the list reads "%s" as %j', (query, expected) => {
    expect(listQueryOf(new URLSearchParams(query))).toEqual(expected);
  });
});

describe('fitting the camera to the markers', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });

  it('does nothing without markers, centres one at zoom 15, fits several with padding 60', () => {
    expect(cameraFit([])).toBeUndefined();
    expect(cameraFit([at(30.05, 31.24)])).toEqual({
      kind: 'centre',
      position: at(30.05, 31.24),
      zoom: 15,
    });
    // The corners combine the extremes of all markers and need not be markers themselves:
    // latitudes run from 29.9 to 30.1 and longitudes from 31.2 to 31.3, each taken from a
    // different point.
    expect(cameraFit([at(30.05, 31.24), at(29.9, 31.3), at(30.1, 31.2)])).toEqual({
      kind: 'bounds',
      southWest: at(29.9, 31.2),
      northEast: at(30.1, 31.3),
      padding: 60,
    });
  });
});
