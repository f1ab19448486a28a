export { BookingView, type BookingViewProps } from './booking-view';
export { CancelBooking, CancelConfirmation, isCancellable } from './cancel-booking';
export { prepareShareTrip } from './share-trip';
