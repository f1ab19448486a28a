export { LocationCard, type LocationCardProps } from './location-card';
export { CategoryList, type CategoryListProps } from './category-list';
export {
  autoCategoryChoice,
  isOutsideArea,
  canBook,
  upcomingBookings,
  type BookingReadiness,
  type UpcomingBooking,
} from './home-logic';
export { UpcomingBookingLine } from './upcoming-booking-line';
export { addressToSend, pinnedAddress, placeLabel } from './pinned-place';
export { createDeviceFill, type DeviceFillDeps, type DeviceFillOptions, type DeviceFillOutcome } from './device-fill';
