import type { Location } from '@/shared/client';

export type MapPickerProps = {
  /** The starting position; later changes are not applied. */
  initial: Location;
  /** Receives each new position. */
  onChange: (position: Location) => void;
};

export const FALLBACK_MESSAGE =
  'Search for the address above, use your current location from the booking screen, or enter the coordinates.';

export const MAP_LABEL = 'Map. Move the map to place the pin on the pickup point.';
