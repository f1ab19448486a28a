import { formatFixed } from './decimal';
import { formUrlEncode } from './form-encoding';
import type { Location } from './records';

export class InvalidCoordinatesError extends Error {
  constructor() {
    super('Navigation needs valid latitude/longitude coordinates.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidCoordinatesError';
  }
}

function assertValid(point: Location): void {
  const { lat, lng } = point ?? ({} as Partial<Location>);
  const valid =
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat >= -90 &&
    lat <= 90 &&
    lng >= -180 &&
    lng <= 180 &&
    !(lat === 0 && lng === 0);
  if (!valid) throw new InvalidCoordinatesError();
}

const MAPS_ROOT = 'https://www.google.com/maps/';

function link(path: string, params: [string, string][]): string {
  const query = params.map(([name, value]) => `${formUrlEncode(name)}=${formUrlEncode(value)}`).join('&');
  return `${MAPS_ROOT}${path}?${query}`;
}

function pointText(point: Location): string {
  return `${formatFixed(point.lat, 7)},${formatFixed(point.lng, 7)}`;
}

/** A Google Maps link that drops a pin at `point`. */
export function buildGoogleMapsPinUrl(point: Location): string {
  assertValid(point);
  return link('search/', [
    ['api', '1'],
    ['query', pointText(point)],
  ]);
}

export interface DirectionsOptions {
  travelMode?: string;
  navigate?: boolean;
}

/** A Google Maps link with directions to `point` from wherever the phone is. */
export function buildGoogleMapsDirectionsUrl(
  point: Location,
  { travelMode = 'driving', navigate = true }: DirectionsOptions = {},
): string {
  assertValid(point);
  const params: [string, string][] = [
    ['api', '1'],
    ['destination', pointText(point)],
    ['travelmode', travelMode],
  ];
  if (navigate === true) params.push(['dir_action', 'navigate']);
  return link('dir/', params);
}
