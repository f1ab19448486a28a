// The web build: react-native-maps cannot draw here and must never be loaded, so the coordinate
// entry always stands in for the map.
import { MapFallback } from './map-fallback';
import { FALLBACK_MESSAGE, type MapPickerProps } from './map-types';

export type { MapPickerProps } from './map-types';

export function MapPicker({ initial, onChange }: MapPickerProps) {
  return <MapFallback initial={initial} onChange={onChange} message={FALLBACK_MESSAGE} />;
}
