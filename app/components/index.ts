export { LocationCard, type LocationCardProps } from './location-card';
export { CategoryList, type CategoryListProps } from './category-list';
export { MapPicker, type MapPickerProps } from './map-picker';
export { MapFallback, type MapFallbackProps } from './map-fallback';
export { nativeMapAvailable } from './native-map-available';
export { FareBreakdown } from './fare-breakdown';
export { openLink } from './open-link';
