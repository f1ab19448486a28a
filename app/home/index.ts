export { LocationCard, type LocationCardProps } from './location-card';
export { CategoryList, type CategoryListProps } from './category-list';
export { pinnedAddress, autoCategoryChoice, isOutsideArea, canBook, type BookingReadiness } from './home-logic';
export { createDeviceFill, type DeviceFillDeps, type DeviceFillOutcome } from './device-fill';
