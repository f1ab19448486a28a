export { MapPicker, type MapPickerProps } from './map-picker';
export { MapFallback, type MapFallbackProps } from './map-fallback';
export { VehicleMap, type VehicleMapProps } from './vehicle-map';
export { nativeMapAvailable } from './native-map-available';
