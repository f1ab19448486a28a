export { BookingView, type BookingViewProps } from './booking-view';
