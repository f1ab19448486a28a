import type { CategoryListing, Location } from '@/shared/client';

import { autoCategoryChoice } from './home-logic';

export type PrepareAtFixDeps = {
  loadTypes: (point: Location) => Promise<CategoryListing | undefined>;
  priceType: (categoryId: number, pickup: Location, destination: Location | null) => void;
  draft: { getState: () => { categoryId: number | null; destination: Location | null } };
};

/**
 * What home shows for a pickup at the device's fix, loaded while the fix's address is still being
 * looked up: the types offered there, then the fare of the type home will choose (the one it keeps,
 * or the first offered). On a slow line each is a round trip the user would otherwise wait for
 * after the address arrives. Nothing is loaded for a point outside every service area.
 */
export async function prepareAtFix(point: Location, { loadTypes, priceType, draft }: PrepareAtFixDeps): Promise<void> {
  const listing = await loadTypes(point);
  if (!listing?.service_area) return;
  // Nothing offered there: nothing to price.
  if (autoCategoryChoice(listing.categories, null) === null) return;
  const current = draft.getState().categoryId;
  // A new choice, or none because the type already chosen is offered there.
  const choice = autoCategoryChoice(listing.categories, current) ?? current;
  if (choice !== null) priceType(choice, point, draft.getState().destination);
}
