export { LocationCard, type LocationCardProps } from './location-card';
export { CategoryList, type CategoryListProps } from './category-list';
export {
  pinnedAddress,
  autoCategoryChoice,
  isOutsideArea,
  canBook,
  upcomingBookings,
  pickupDay,
  type BookingReadiness,
  type UpcomingBooking,
} from './home-logic';
export { UpcomingBookingLine } from './upcoming-booking-line';
export { createDeviceFill, type DeviceFillDeps, type DeviceFillOutcome } from './device-fill';
