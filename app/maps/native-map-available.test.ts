/* eslint-disable @typescript-eslint/no-require-imports -- the flag is read at module load, so each case loads it anew */
import Constants from 'expo-constants';

import { mapFlagFromExtra } from './native-map-available';

describe('nativeMapAvailable', () => {
  it.each([
    [{ androidMapsKey: true }, true],
    [{ androidMapsKey: 'true' }, false],
    [{ androidMapsKey: 'AIza-key' }, false],
    [{ androidMapsKey: 1 }, false],
    [{ androidMapsKey: false }, false],
    [{}, false],
    [undefined, false],
    [null, false],
  ])('extra %p turns the map on = %p', (extra, expected) => {
    expect(mapFlagFromExtra(extra)).toBe(expected);
  });

  describe('as read when the module loads', () => {
    const extra = Constants.expoConfig?.extra as Record<string, unknown>;
    const saved = extra.androidMapsKey;
    afterEach(() => {
      extra.androidMapsKey = saved;
    });

    it.each([
      [true, true],
      ['true', false],
      [undefined, false],
    ])('a build flag of %p gives %p', (flag, expected) => {
      extra.androidMapsKey = flag;
      jest.isolateModules(() => {
        expect(require('./native-map-available').nativeMapAvailable).toBe(expected);
      });
    });
  });

  it('is always off on the web', () => {
    expect(require('./native-map-available.web').nativeMapAvailable).toBe(false);
  });
});
