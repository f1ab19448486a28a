import { buildGoogleMapsDirectionsUrl, buildGoogleMapsPinUrl, InvalidCoordinatesError, type Location } from './index';

describe('map links', () => {
  it.each<[Location, string]>([
    [{ lat: 12.9716, lng: 77.5946 }, '12.9716000%2C77.5946000'],
    [{ lat: -33.8688, lng: 151.2093 }, '-33.8688000%2C151.2093000'],
    [{ lat: 0, lng: 77.5 }, '0.0000000%2C77.5000000'],
    [{ lat: 12.12345675, lng: -0.00000005 }, '12.1234568%2C-0.0000001'],
    [{ lat: 90, lng: -180 }, '90.0000000%2C-180.0000000'],
  ])('pins %j', (point, query) => {
    expect(buildGoogleMapsPinUrl(point)).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
  });

  it.each<[Parameters<typeof buildGoogleMapsDirectionsUrl>[1], string]>([
    [undefined, 'travelmode=driving&dir_action=navigate'],
    [{}, 'travelmode=driving&dir_action=navigate'],
    [{ navigate: false }, 'travelmode=driving'],
    [{ travelMode: 'walking', navigate: true }, 'travelmode=walking&dir_action=navigate'],
    [{ travelMode: 'two wheeler' }, 'travelmode=two+wheeler&dir_action=navigate'],
  ])('gives directions with options %j', (options, tail) => {
    expect(buildGoogleMapsDirectionsUrl({ lat: 12.9716, lng: 77.5946 }, options)).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=12.9716000%2C77.5946000&${tail}`,
    );
  });

  it.each<[string, unknown]>([
    ['0, 0', { lat: 0, lng: 0 }],
    ['latitude 91', { lat: 91, lng: 77 }],
    ['latitude -90.1', { lat: -90.1, lng: 77 }],
    ['longitude 180.5', { lat: 12, lng: 180.5 }],
    ['NaN', { lat: Number.NaN, lng: 77 }],
    ['infinity', { lat: 12, lng: Number.NEGATIVE_INFINITY }],
    ['text coordinates', { lat: '12.9', lng: '77.5' }],
    ['a missing longitude', { lat: 12 }],
    ['no point at all', undefined],
  ])('refuses %s in both builders', (_name, point) => {
    for (const build of [buildGoogleMapsPinUrl, buildGoogleMapsDirectionsUrl]) {
      let thrown: unknown;
      try {
        build(point as Location);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(InvalidCoordinatesError);
      expect(thrown).toMatchObject({
        name: 'InvalidCoordinatesError',
        message: 'Navigation needs valid latitude/longitude coordinates.',
      });
    }
  });
});
