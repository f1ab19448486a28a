import { vehicleMapUrl, type BookingDetail } from '@/shared/client';

import { presentBookingStatus } from './status-presentation';

/**
 * The text a user sends to a relative or a neighbour so they can follow the ambulance: the
 * booking's reference and status, the crew's driver and vehicle once assigned, where the pickup is
 * and where the vehicle was last seen. It is read by people outside the booking, so it is built
 * from an allow-list of fields: the patient's name and phone, the user's own number and the notes
 * for the crew never go into it, whatever the record carries.
 */
export function tripShareText(booking: BookingDetail): string {
  const lines = [`Tavrino ambulance booking ${booking.reference}`.trim()];
  lines.push(`Status: ${presentBookingStatus(booking.status).label}`);

  const assignment = booking.assignment;
  if (assignment) {
    const driverName = assignment.driver?.name?.trim();
    if (driverName) lines.push(`Driver: ${driverName}`);
    const registration = assignment.ambulance?.registration_number?.trim();
    if (registration) lines.push(`Ambulance: ${registration}`);
  }

  const address = booking.pickup?.address?.trim();
  const landmark = booking.pickup?.landmark?.trim();
  const pickup = address && landmark ? `${address} (${landmark})` : address || landmark;
  if (pickup) lines.push(`Pickup: ${pickup}`);

  const position = assignment?.location;
  if (position && Number.isFinite(position.lat) && Number.isFinite(position.lng)) {
    lines.push(`See on map: ${vehicleMapUrl(position.lat, position.lng)}`);
  }
  return lines.join('\n');
}
