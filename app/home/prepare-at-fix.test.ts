import type { CategoryListing } from '@/shared/client';

import { prepareAtFix } from './prepare-at-fix';

const type = (id: number, available_in_area?: boolean) => ({
  id,
  code: `T${id}`,
  name: `Type ${id}`,
  equipment: [],
  ...(available_in_area === undefined ? {} : { available_in_area }),
});
const AREA = { scheduled_booking_enabled: false };
const AT = { lat: 12.9716, lng: 77.5946 };

describe('prepareAtFix', () => {
  it.each([
    {
      name: 'no type chosen yet: the first offered',
      listing: { categories: [type(1, false), type(2), type(3)], service_area: AREA, located: true },
      current: null,
      priced: 2,
    },
    {
      name: 'the chosen type is offered there: kept',
      listing: { categories: [type(1), type(3)], service_area: AREA, located: true },
      current: 3,
      priced: 3,
    },
    {
      name: 'the chosen type is not offered there: the first offered',
      listing: { categories: [type(1), type(3, false)], service_area: AREA, located: true },
      current: 3,
      priced: 1,
    },
    {
      name: 'outside every service area: nothing',
      listing: { categories: [type(1)], located: true },
      current: null,
      priced: null,
    },
    {
      name: 'nothing offered there: nothing',
      listing: { categories: [type(1, false)], service_area: AREA, located: true },
      current: 1,
      priced: null,
    },
    { name: 'the types could not be loaded: nothing', listing: undefined, current: 1, priced: null },
  ])('prices the type home will choose: $name', async ({ listing, current, priced }) => {
    const priceType = jest.fn();
    const destination = { lat: 12.93, lng: 77.62 };
    await prepareAtFix(AT, {
      loadTypes: async () => listing as CategoryListing | undefined,
      priceType,
      draft: { getState: () => ({ categoryId: current, destination }) },
    });
    expect(priceType.mock.calls).toEqual(priced === null ? [] : [[priced, AT, destination]]);
  });
});
