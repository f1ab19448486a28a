import { i18n } from '@/app/i18n';
import type { Place } from '@/app/state';
import { coordinatesSchema } from '@/shared/domain/schemas';

import { pickTarget, pickerStart, placeFromPicker, type PickerConfirmation } from './pick-location-logic';

const PICKUP: Place = { address: '12, MG Road', landmark: 'opposite the metro', lat: 12.975, lng: 77.606 };
const DESTINATION: Place = { address: 'Victoria Hospital', lat: 12.9637, lng: 77.5736 };

describe('pickTarget', () => {
  it.each([
    [undefined, 'pickup'],
    ['pickup', 'pickup'],
    ['destination', 'destination'],
    ['Pickup', 'destination'],
    ['', 'destination'],
    [['pickup', 'x'], 'pickup'],
  ])('%p works on the %s', (param, target) => {
    expect(pickTarget(param)).toBe(target);
  });
});

describe('pickerStart', () => {
  it.each([
    [
      'pickup, nothing in the draft',
      { pickup: null, destination: null },
      'pickup',
      { start: { lat: 12.9716, lng: 77.5946 }, addressText: '', landmarkText: '', addressSetByUser: false },
    ],
    [
      'pickup that exists',
      { pickup: PICKUP, destination: DESTINATION },
      'pickup',
      {
        start: { lat: 12.975, lng: 77.606 },
        addressText: '12, MG Road',
        landmarkText: 'opposite the metro',
        addressSetByUser: true,
      },
    ],
    [
      'destination, none set, starts at the pickup',
      { pickup: PICKUP, destination: null },
      'destination',
      { start: { lat: 12.975, lng: 77.606 }, addressText: '', landmarkText: '', addressSetByUser: false },
    ],
    [
      'destination that exists',
      { pickup: PICKUP, destination: DESTINATION },
      'destination',
      {
        start: { lat: 12.9637, lng: 77.5736 },
        addressText: 'Victoria Hospital',
        landmarkText: '',
        addressSetByUser: true,
      },
    ],
    [
      'destination with nothing at all',
      { pickup: null, destination: null },
      'destination',
      { start: { lat: 12.9716, lng: 77.5946 }, addressText: '', landmarkText: '', addressSetByUser: false },
    ],
  ] as const)('%s', (_, draft, target, expected) => {
    expect(pickerStart(draft, target)).toEqual(expected);
  });
});

describe('placeFromPicker', () => {
  const base: PickerConfirmation = {
    target: 'pickup',
    lat: 12.97,
    lng: 77.59,
    addressText: 'MG Road',
    landmarkText: '',
    validPoint: (point) => coordinatesSchema.safeParse(point).success,
  };

  it.each([
    ['both exactly 0', { lat: 0, lng: 0 }],
    ['latitude 95', { lat: 95 }],
    ['longitude -180.5', { lng: -180.5 }],
    ['latitude not a number', { lat: Number.NaN }],
    ['an infinite longitude', { lng: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_, change) => {
    expect(placeFromPicker({ ...base, ...change })).toEqual({
      ok: false,
      message: 'Move the pin to a valid location.',
    });
  });

  it.each([
    ['one character', 'A'],
    ['two characters with blanks', '  AB  '],
  ])('refuses an address of %s', (_, addressText) => {
    expect(placeFromPicker({ ...base, addressText })).toEqual({ ok: false, message: 'Enter an address or landmark.' });
  });

  it.each([
    ['a trimmed address', { addressText: '  MG Road ' }, { address: 'MG Road', lat: 12.97, lng: 77.59 }],
    [
      'an empty address',
      { addressText: '   ', lat: 12.123456, lng: 77.5 },
      { address: 'Pinned location (12.12346, 77.50000)', lat: 12.123456, lng: 77.5 },
    ],
    ['a landmark', { landmarkText: ' gate 2 ' }, { address: 'MG Road', landmark: 'gate 2', lat: 12.97, lng: 77.59 }],
    ['a blank landmark', { landmarkText: '   ' }, { address: 'MG Road', lat: 12.97, lng: 77.59 }],
    ['a 0 latitude alone', { lat: 0 }, { address: 'MG Road', lat: 0, lng: 77.59 }],
    [
      'a destination, whatever the landmark text',
      { target: 'destination', landmarkText: 'gate' },
      { address: 'MG Road', lat: 12.97, lng: 77.59 },
    ],
  ] as const)('saves %s', (_, change, place) => {
    const result = placeFromPicker({ ...base, ...change });
    expect(result).toEqual({ ok: true, place });
    if (result.ok && !('landmark' in place)) expect(result.place).not.toHaveProperty('landmark');
  });
});

describe('a pinned place in the picker', () => {
  const pinned: Place = { address: 'Pinned location (12.97160, 77.59460)', lat: 12.9716, lng: 77.5946 };

  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it('reads in the screen language and, confirmed unchanged, is saved as it is sent', async () => {
    await i18n.changeLanguage('kn');
    const start = pickerStart({ pickup: pinned, destination: null }, 'pickup');
    expect(start.addressText).toMatch(/[\u0C80-\u0CFF]/);
    const result = placeFromPicker({
      target: 'pickup',
      lat: pinned.lat,
      lng: pinned.lng,
      addressText: start.addressText,
      landmarkText: '',
      validPoint: () => true,
    });
    expect(result).toEqual({ ok: true, place: pinned });
  });

  it('is saved in the sent form when the address is left empty in any language', async () => {
    await i18n.changeLanguage('hi');
    const result = placeFromPicker({
      target: 'destination',
      lat: 12.9716,
      lng: 77.5946,
      addressText: ' ',
      landmarkText: '',
      validPoint: () => true,
    });
    expect(result).toEqual({ ok: true, place: pinned });
  });
});
