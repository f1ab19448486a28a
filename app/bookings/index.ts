export { BookingList } from './booking-list';
export { BookingRow } from './booking-row';
