import { haversineMeters, type Location } from '@/shared/client';

export type PlaceKind = 'hospital' | 'landmark' | 'transport' | 'neighbourhood';

export interface GazetteerPlace {
  name: string;
  locality: string;
  city: 'Bengaluru' | 'Mysuru';
  kind: PlaceKind;
  lat: number;
  lng: number;
  aliases?: readonly string[];
}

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

export const PLACES: readonly GazetteerPlace[] = [
  // Bengaluru: hospitals
  {
    name: 'Manipal Hospital, HAL Airport Road',
    locality: 'Kodihalli',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.9588,
    lng: 77.6489,
    aliases: ['Old Airport Road'],
  },
  {
    name: 'Victoria Hospital',
    locality: 'Fort Road, Chamarajpet',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.9634,
    lng: 77.5738,
    aliases: ['Bangalore Medical College'],
  },
  {
    name: 'Vani Vilas Hospital',
    locality: 'Fort Road, Chamarajpet',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.962,
    lng: 77.5745,
  },
  {
    name: "St. John's Medical College Hospital",
    locality: 'Sarjapur Road, Koramangala',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.9304,
    lng: 77.6203,
  },
  {
    name: 'Bowring and Lady Curzon Hospital',
    locality: 'Shivajinagar',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.983,
    lng: 77.6045,
  },
  {
    name: 'NIMHANS',
    locality: 'Hosur Road, Lakkasandra',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.9431,
    lng: 77.5963,
    aliases: ['National Institute of Mental Health and Neurosciences'],
  },
  {
    name: 'Kidwai Memorial Institute of Oncology',
    locality: 'Hosur Road',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.9386,
    lng: 77.5982,
  },
  {
    name: 'Sri Jayadeva Institute of Cardiovascular Sciences',
    locality: 'Bannerghatta Road, Jayanagar 9th Block',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.9177,
    lng: 77.5993,
  },
  {
    name: 'Fortis Hospital, Bannerghatta Road',
    locality: 'Bilekahalli',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.8952,
    lng: 77.5985,
  },
  {
    name: 'Narayana Health City',
    locality: 'Bommasandra',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.8097,
    lng: 77.6958,
  },
  {
    name: 'M S Ramaiah Memorial Hospital',
    locality: 'MSR Nagar',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 13.0281,
    lng: 77.5701,
  },
  {
    name: 'Bangalore Baptist Hospital',
    locality: 'Hebbal',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 13.0378,
    lng: 77.5896,
  },
  {
    name: 'K C General Hospital',
    locality: 'Malleshwaram',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.993,
    lng: 77.57,
  },
  {
    name: 'Manipal Hospital, Whitefield',
    locality: 'Whitefield',
    city: 'Bengaluru',
    kind: 'hospital',
    lat: 12.9872,
    lng: 77.7283,
  },
  // Bengaluru: landmarks, transport, neighbourhoods
  {
    name: 'MG Road',
    locality: 'Central Bengaluru',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9756,
    lng: 77.6066,
    aliases: ['Mahatma Gandhi Road'],
  },
  { name: 'Cubbon Park', locality: 'Kasturba Road', city: 'Bengaluru', kind: 'landmark', lat: 12.9763, lng: 77.5929 },
  {
    name: 'Lalbagh Botanical Garden',
    locality: 'Mavalli',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9507,
    lng: 77.5848,
  },
  {
    name: 'Vidhana Soudha',
    locality: 'Ambedkar Veedhi',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9794,
    lng: 77.5907,
  },
  {
    name: 'Bangalore Palace',
    locality: 'Vasanth Nagar',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9987,
    lng: 77.592,
  },
  {
    name: 'M. Chinnaswamy Stadium',
    locality: 'Cubbon Road',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9788,
    lng: 77.5996,
  },
  {
    name: 'Commercial Street',
    locality: 'Shivajinagar',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9822,
    lng: 77.6083,
  },
  {
    name: 'Bull Temple',
    locality: 'Basavanagudi',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9428,
    lng: 77.5681,
    aliases: ['Dodda Basavana Gudi'],
  },
  { name: 'ISKCON Temple', locality: 'Rajajinagar', city: 'Bengaluru', kind: 'landmark', lat: 13.0098, lng: 77.5511 },
  {
    name: 'Kempegowda Bus Station',
    locality: 'Majestic, Gandhi Nagar',
    city: 'Bengaluru',
    kind: 'transport',
    lat: 12.9774,
    lng: 77.5711,
  },
  {
    name: 'KSR Bengaluru City Railway Station',
    locality: 'Majestic',
    city: 'Bengaluru',
    kind: 'transport',
    lat: 12.9781,
    lng: 77.5695,
  },
  {
    name: 'Yesvantpur Junction',
    locality: 'Yeshwanthpur',
    city: 'Bengaluru',
    kind: 'transport',
    lat: 13.0236,
    lng: 77.5503,
  },
  {
    name: 'Kempegowda International Airport',
    locality: 'Devanahalli',
    city: 'Bengaluru',
    kind: 'transport',
    lat: 13.1986,
    lng: 77.7066,
  },
  {
    name: 'HAL Airport',
    locality: 'HAL Airport Road',
    city: 'Bengaluru',
    kind: 'transport',
    lat: 12.9499,
    lng: 77.6682,
  },
  {
    name: 'Silk Board Junction',
    locality: 'BTM Layout',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9172,
    lng: 77.6228,
  },
  { name: 'Hebbal Flyover', locality: 'Hebbal', city: 'Bengaluru', kind: 'landmark', lat: 13.0358, lng: 77.597 },
  {
    name: 'Marathahalli Bridge',
    locality: 'Marathahalli',
    city: 'Bengaluru',
    kind: 'landmark',
    lat: 12.9569,
    lng: 77.7011,
  },
  {
    name: 'Indiranagar 100 Feet Road',
    locality: 'Indiranagar',
    city: 'Bengaluru',
    kind: 'neighbourhood',
    lat: 12.9719,
    lng: 77.6412,
  },
  {
    name: 'Koramangala',
    locality: 'South-east Bengaluru',
    city: 'Bengaluru',
    kind: 'neighbourhood',
    lat: 12.9352,
    lng: 77.6245,
  },
  {
    name: 'Jayanagar 4th Block',
    locality: 'Jayanagar',
    city: 'Bengaluru',
    kind: 'neighbourhood',
    lat: 12.925,
    lng: 77.5838,
  },
  {
    name: 'Malleshwaram',
    locality: 'North-west Bengaluru',
    city: 'Bengaluru',
    kind: 'neighbourhood',
    lat: 13.0035,
    lng: 77.5647,
  },
  {
    name: 'Electronic City',
    locality: 'Hosur Road',
    city: 'Bengaluru',
    kind: 'neighbourhood',
    lat: 12.8452,
    lng: 77.6602,
  },
  {
    name: 'ITPL',
    locality: 'Whitefield',
    city: 'Bengaluru',
    kind: 'neighbourhood',
    lat: 12.9857,
    lng: 77.7351,
    aliases: ['International Tech Park'],
  },
  { name: 'Nandi Hills', locality: 'Chikkaballapur', city: 'Bengaluru', kind: 'landmark', lat: 13.3702, lng: 77.6835 },
  // Mysuru
  {
    name: 'Mysore Palace',
    locality: 'Agrahara',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.3052,
    lng: 76.6552,
    aliases: ['Amba Vilas Palace'],
  },
  {
    name: 'K R Hospital',
    locality: 'Irwin Road',
    city: 'Mysuru',
    kind: 'hospital',
    lat: 12.3146,
    lng: 76.6492,
    aliases: ['Krishna Rajendra Hospital'],
  },
  { name: 'Cheluvamba Hospital', locality: 'Irwin Road', city: 'Mysuru', kind: 'hospital', lat: 12.3155, lng: 76.647 },
  { name: 'JSS Hospital', locality: 'Ramanuja Road', city: 'Mysuru', kind: 'hospital', lat: 12.2969, lng: 76.6566 },
  {
    name: 'Apollo BGS Hospital',
    locality: 'Kuvempunagar',
    city: 'Mysuru',
    kind: 'hospital',
    lat: 12.2884,
    lng: 76.6286,
  },
  {
    name: 'Mysuru Junction Railway Station',
    locality: 'Irwin Road',
    city: 'Mysuru',
    kind: 'transport',
    lat: 12.3163,
    lng: 76.6452,
  },
  {
    name: 'Chamundeshwari Temple',
    locality: 'Chamundi Hill',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.2724,
    lng: 76.6712,
  },
  {
    name: 'Mysuru Zoo',
    locality: 'Zoo Road',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.3023,
    lng: 76.6644,
    aliases: ['Sri Chamarajendra Zoological Gardens'],
  },
  {
    name: "St. Philomena's Cathedral",
    locality: 'Lashkar Mohalla',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.3206,
    lng: 76.6587,
  },
  {
    name: 'Devaraja Market',
    locality: 'Sayyaji Rao Road',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.3105,
    lng: 76.6521,
  },
  { name: 'Karanji Lake', locality: 'Nazarbad', city: 'Mysuru', kind: 'landmark', lat: 12.3033, lng: 76.6719 },
  {
    name: 'University of Mysore',
    locality: 'Manasagangotri',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.309,
    lng: 76.629,
  },
  {
    name: 'Lalitha Mahal Palace',
    locality: 'Siddhartha Layout',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.296,
    lng: 76.6887,
  },
  {
    name: 'Infosys Mysore Campus',
    locality: 'Hebbal Industrial Area',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.3551,
    lng: 76.5934,
  },
  {
    name: 'Brindavan Gardens',
    locality: 'Krishnarajasagara',
    city: 'Mysuru',
    kind: 'landmark',
    lat: 12.4216,
    lng: 76.5729,
    aliases: ['KRS Dam'],
  },
];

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
