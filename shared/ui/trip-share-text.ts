import { vehicleMapUrl, type BookingDetail } from '@/shared/client';
import { shownText, SHOWN_TEXT_UNITS } from '@/shared/domain';

import { presentBookingStatus } from './status-presentation';

/** The wording of the shared text; the app passes its chosen language's, the service keeps English. */
export type TripShareWords = Readonly<{
  heading: (reference: string) => string;
  status: (label: string) => string;
  statusLabel: (status: string) => string;
  driver: (name: string) => string;
  ambulance: (registration: string) => string;
  pickup: (place: string) => string;
  seeOnMap: (url: string) => string;
}>;

export const ENGLISH_SHARE_WORDS: TripShareWords = Object.freeze({
  heading: (reference: string) => `Tavrino ambulance booking ${reference}`,
  status: (label: string) => `Status: ${label}`,
  statusLabel: (status: string) => presentBookingStatus(status).label,
  driver: (name: string) => `Driver: ${name}`,
  ambulance: (registration: string) => `Ambulance: ${registration}`,
  pickup: (place: string) => `Pickup: ${place}`,
  seeOnMap: (url: string) => `See on map: ${url}`,
});

/**
 * The text a user sends to a relative or a neighbour so they can follow the ambulance: the
 * booking's reference and status, the crew's driver and vehicle once assigned, where the pickup is
 * and where the vehicle was last seen. It is read by people outside the booking, so it is built
 * from an allow-list of fields: the patient's name and phone, the user's own number and the notes
 * for the crew never go into it, whatever the record carries. Each of the service's texts goes in
 * on one line of its own, without direction overrides and cut to length: a line break in a driver's
 * name must not add lines of someone else's making to what a relative receives.
 */
export function tripShareText(booking: BookingDetail, words: TripShareWords = ENGLISH_SHARE_WORDS): string {
  const lines = [words.heading(shownText(booking.reference, SHOWN_TEXT_UNITS.short)).trim()];
  lines.push(words.status(shownText(words.statusLabel(booking.status), SHOWN_TEXT_UNITS.short)));

  const assignment = booking.assignment;
  if (assignment) {
    const driverName = shownText(assignment.driver?.name, SHOWN_TEXT_UNITS.name).trim();
    if (driverName) lines.push(words.driver(driverName));
    const registration = shownText(assignment.ambulance?.registration_number, SHOWN_TEXT_UNITS.short).trim();
    if (registration) lines.push(words.ambulance(registration));
  }

  const address = shownText(booking.pickup?.address, SHOWN_TEXT_UNITS.address).trim();
  const landmark = shownText(booking.pickup?.landmark, SHOWN_TEXT_UNITS.landmark).trim();
  const pickup = address && landmark ? `${address} (${landmark})` : address || landmark;
  if (pickup) lines.push(words.pickup(pickup));

  const position = assignment?.location;
  if (position && Number.isFinite(position.lat) && Number.isFinite(position.lng)) {
    lines.push(words.seeOnMap(vehicleMapUrl(position.lat, position.lng)));
  }
  return lines.join('\n');
}
