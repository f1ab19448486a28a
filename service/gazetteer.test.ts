import { haversineMeters, type GeoResult } from '@/shared/client';
import { SERVICE_AREAS } from './catalogue';
import { normalise, PLACES, REVERSE_RADIUS_M, reverseGeocode, searchPlaces } from './gazetteer';
import { call, makeService, type Harness } from './testing';

describe('the gazetteer', () => {
  it('holds at least 40 distinct places, all in or near Bengaluru and Mysuru', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(40);
    expect(new Set(PLACES.map((place) => `${place.name}|${place.city}`)).size).toBe(PLACES.length);
    for (const place of PLACES) {
      const area = SERVICE_AREAS.find((candidate) => candidate.name === place.city)!;
      // Within the area, or a short way past its edge (places just outside serve the outside-area case).
      expect([place.name, haversineMeters(area.center, place) < area.radiusM + 15_000]).toEqual([place.name, true]);
    }
  });

  it.each([
    ['Manipal Hospital, HAL Airport Road', 'Bengaluru'],
    ['Victoria Hospital', 'Bengaluru'],
    ["St. John's Medical College Hospital", 'Bengaluru'],
    ['MG Road', 'Bengaluru'],
    ['Cubbon Park', 'Bengaluru'],
    ['Mysore Palace', 'Mysuru'],
    ['K R Hospital', 'Mysuru'],
  ])('has %s in %s', (name, city) => {
    expect(PLACES.filter((place) => place.name === name && place.city === city)).toHaveLength(1);
  });

  it.each([
    ['victoria', 'Victoria Hospital'],
    ['VICTORIA HOSP', 'Victoria Hospital'],
    ['st johns', "St. John's Medical College Hospital"],
    ["St. John's", "St. John's Medical College Hospital"],
    ['mysore pal', 'Mysore Palace'],
    ['krishna rajendra', 'K R Hospital'],
    ['mg road', 'MG Road'],
    ['cubbon', 'Cubbon Park'],
  ])('search %p finds %s first', (query, name) => {
    const results = searchPlaces(query);
    expect(results[0]?.address.startsWith(name)).toBe(true);
  });

  it('gives at most 8 results, each with address and coordinates', () => {
    const results = searchPlaces('Bengaluru');
    expect(results).toHaveLength(8);
    for (const result of results) {
      expect(result).toEqual({
        address: expect.stringContaining('Bengaluru'),
        lat: expect.any(Number),
        lng: expect.any(Number),
      });
    }
  });

  it('finds nothing for words that name no place, and ranks a name prefix above a mere mention', () => {
    expect(searchPlaces('zzzz hospital')).toEqual([]);
    const manipal = searchPlaces('manipal');
    expect(manipal.map((result) => result.address.split(',')[0])).toEqual(['Manipal Hospital', 'Manipal Hospital']);
  });

  it('normalises case, accents and punctuation', () => {
    expect(normalise("  St. John's — Médical ")).toBe('st johns medical');
  });

  it('names the nearest place within 2 km, and nothing beyond', () => {
    const at = PLACES.find((place) => place.name === 'Cubbon Park')!;
    expect(reverseGeocode(at)?.address).toBe('Cubbon Park, Kasturba Road, Bengaluru');
    const near = reverseGeocode({ lat: at.lat + 0.003, lng: at.lng });
    expect(near?.address.startsWith('Near ')).toBe(true);
    expect(reverseGeocode({ lat: 13.3409, lng: 77.101 })).toBeNull();
    // Just inside and just outside the radius of a lone place (Nandi Hills has no neighbour nearby).
    const nandi = PLACES.find((place) => place.name === 'Nandi Hills')!;
    const degreesPerMetre = 1 / 111_320;
    expect(
      reverseGeocode({ lat: nandi.lat + (REVERSE_RADIUS_M - 20) * degreesPerMetre, lng: nandi.lng })?.address,
    ).toContain('Nandi Hills');
    expect(reverseGeocode({ lat: nandi.lat + (REVERSE_RADIUS_M + 20) * degreesPerMetre, lng: nandi.lng })).toBeNull();
  });
});

describe('geocoding operations', () => {
  let on: Harness;
  let off: Harness;
  beforeAll(() => {
    on = makeService({ geocoder: 'on' });
    off = makeService({ geocoder: 'off' });
  });
  afterAll(async () => {
    await on.app.close();
    await off.app.close();
  });

  it('search answers a list of results', async () => {
    const answer = await call<GeoResult[]>(on.app, 'GET', 'geo/search?q=K+R+Hosp');
    expect(answer.status).toBe(200);
    expect(answer.body.data?.[0]).toEqual({ address: 'K R Hospital, Irwin Road, Mysuru', lat: 12.3146, lng: 76.6492 });
  });

  it.each([['geo/search?q=ab'], ['geo/search?q=%20%20ab%20'], ['geo/search']])(
    'search refuses %s (fewer than 3 characters)',
    async (url) => {
      const answer = await call(on.app, 'GET', url);
      expect(answer.status).toBe(422);
      expect(answer.body.error?.details).toHaveProperty('q');
    },
  );

  it('reverse answers one result, or data null far from every place', async () => {
    const found = await call<GeoResult>(on.app, 'GET', 'geo/reverse?lat=12.9716&lng=77.5946');
    expect(found.body.data).toEqual({ address: expect.stringContaining('Bengaluru'), lat: 12.9716, lng: 77.5946 });
    const nothing = await call(on.app, 'GET', 'geo/reverse?lat=13.3409&lng=77.101');
    expect(nothing.status).toBe(200);
    expect(nothing.body).toHaveProperty('data', null);
  });

  it.each([
    ['geo/reverse?lat=12.97'],
    ['geo/reverse?lat=x&lng=77.5'],
    ['geo/reverse?lat=0&lng=0'],
    ['geo/reverse?lat=12.9&lng=181'],
  ])('reverse refuses %s', async (url) => {
    expect((await call(on.app, 'GET', url)).status).toBe(422);
  });

  it.each([['geo/search?q=victoria'], ['geo/reverse?lat=12.9716&lng=77.5946']])(
    'with the geocoder off, %s answers 503',
    async (url) => {
      const answer = await call(off.app, 'GET', url);
      expect(answer.status).toBe(503);
      expect(answer.body.error?.code).toBe('geocoding_unavailable');
    },
  );
});
