import { haversineMeters, type Location } from '@/shared/client';

import { PLACES, type GazetteerPlace } from './gazetteer-places';

export { PLACES, type GazetteerPlace, type PlaceKind } from './gazetteer-places';

export const SEARCH_LIMIT = 8;
export const MIN_QUERY_LENGTH = 3;
/** Reverse lookups name a place only when it is this close; further than that the name misleads. */
export const REVERSE_RADIUS_M = 2000;
/** Within this distance the point is at the place itself, not merely near it. */
const AT_PLACE_M = 150;

const CITY_ALIASES: Record<GazetteerPlace['city'], string> = {
  Bengaluru: 'Bangalore',
  Mysuru: 'Mysore',
};

export function placeAddress(place: GazetteerPlace): string {
  return `${place.name}, ${place.locality}, ${place.city}`;
}

/** Case, accents and punctuation are ignored, so "st johns" finds "St. John's". */
export function normalise(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

interface IndexedPlace {
  place: GazetteerPlace;
  name: string;
  haystack: string;
}

const INDEX: readonly IndexedPlace[] = PLACES.map((place) => ({
  place,
  name: normalise(place.name),
  haystack: normalise(
    [place.name, ...(place.aliases ?? []), place.locality, place.city, CITY_ALIASES[place.city]].join(' '),
  ),
}));

function rank(entry: IndexedPlace, query: string, tokens: string[]): number {
  if (entry.name.startsWith(query)) return 0;
  const words = entry.name.split(' ');
  if (tokens.every((token) => words.some((word) => word.startsWith(token)))) return 1;
  if (tokens.every((token) => entry.name.includes(token))) return 2;
  return 3;
}

export interface GeoMatch {
  address: string;
  lat: number;
  lng: number;
}

/** Every word of the query must occur; names that begin with it come first. */
export function searchPlaces(text: string, limit = SEARCH_LIMIT): GeoMatch[] {
  const query = normalise(text);
  if (query.length === 0) return [];
  const tokens = query.split(' ');
  return INDEX.filter((entry) => tokens.every((token) => entry.haystack.includes(token)))
    .map((entry) => ({ entry, score: rank(entry, query, tokens) }))
    .sort((a, b) => a.score - b.score || a.entry.name.localeCompare(b.entry.name))
    .slice(0, limit)
    .map(({ entry }) => ({ address: placeAddress(entry.place), lat: entry.place.lat, lng: entry.place.lng }));
}

export function nearestPlace(point: Location): { place: GazetteerPlace; distanceM: number } | undefined {
  let best: { place: GazetteerPlace; distanceM: number } | undefined;
  for (const place of PLACES) {
    const distanceM = haversineMeters(point, place);
    if (!best || distanceM < best.distanceM) best = { place, distanceM };
  }
  return best;
}

export function reverseGeocode(point: Location): GeoMatch | null {
  const nearest = nearestPlace(point);
  if (!nearest || nearest.distanceM > REVERSE_RADIUS_M) return null;
  const address = nearest.distanceM <= AT_PLACE_M ? placeAddress(nearest.place) : `Near ${placeAddress(nearest.place)}`;
  return { address, lat: point.lat, lng: point.lng };
}
