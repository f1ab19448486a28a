export { LocationCard, type LocationCardProps } from './location-card';
export { CategoryList, type CategoryListProps } from './category-list';
export { autoCategoryChoice, isOutsideArea, canBook, type BookingReadiness } from './home-logic';
export { addressToSend, pinnedAddress, placeLabel } from './pinned-place';
export { createDeviceFill, type DeviceFillDeps, type DeviceFillOptions, type DeviceFillOutcome } from './device-fill';
