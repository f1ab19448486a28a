import type { Place } from '@/app/state';
import type { CategoryListing } from '@/shared/client';

import { autoCategoryChoice, canBook, isOutsideArea } from './home-logic';

describe('autoCategoryChoice', () => {
  const offered = (id: number, available_in_area?: boolean) => ({ id, available_in_area });
  it.each([
    ['an empty list', [], 5, null],
    ['no list', undefined, null, null],
    ['no choice yet', [offered(1), offered(2)], null, 1],
    ['no choice, first not offered', [offered(1, false), offered(2)], null, 2],
    ['a choice still offered', [offered(1), offered(2)], 2, null],
    ['a choice now not offered', [offered(1, true), offered(2, false)], 2, 1],
    ['a choice missing from the list', [offered(3), offered(4)], 2, 3],
    ['nothing offered at all', [offered(1, false), offered(2, false)], 2, null],
  ])('with %s chooses %p -> %p', (_, list, current, expected) => {
    expect(autoCategoryChoice(list, current)).toBe(expected);
  });
});

describe('isOutsideArea and canBook', () => {
  const pickup: Place = { address: 'MG Road', lat: 12.975, lng: 77.606 };
  const listing = (located: boolean, area: boolean) =>
    ({
      categories: [],
      located,
      service_area: area ? { scheduled_booking_enabled: true } : null,
    }) as unknown as CategoryListing;

  it.each([
    ['located, no area', pickup, listing(true, false), true],
    ['not located, no area', pickup, listing(false, false), false],
    ['located, in an area', pickup, listing(true, true), false],
    ['no pickup', null, listing(true, false), false],
    ['no listing yet', pickup, undefined, false],
  ])('%s: outside = %p', (_, p, l, expected) => {
    expect(isOutsideArea(p, l)).toBe(expected);
  });

  const ready = { pickup, categoryId: 1, hasServiceArea: true, hasQuote: true, hasActiveBooking: false };
  it.each([
    ['everything there', {}, true],
    ['no pickup', { pickup: null }, false],
    ['no type', { categoryId: null }, false],
    ['no service area', { hasServiceArea: false }, false],
    ['no quote', { hasQuote: false }, false],
    ['an active booking', { hasActiveBooking: true }, false],
  ])('with %s can book = %p', (_, change, expected) => {
    expect(canBook({ ...ready, ...change })).toBe(expected);
  });
});
