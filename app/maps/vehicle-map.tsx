// The web build: react-native-maps cannot draw here and must never be loaded. The crew card keeps
// its "Last seen" time and "See on map" link instead.
import type { VehicleMapProps } from './vehicle-map-types';

export type { VehicleMapProps } from './vehicle-map-types';

export function VehicleMap(_props: VehicleMapProps) {
  return null;
}
