import { formatFixed, haversineMeters, type Location } from '@/shared/client';
import { Phrase, type Language } from './language';
import type { AreaWords } from './messages';

/** Road distance is estimated from the straight line; 1.3 is a common detour factor for Indian cities. */
export const ROAD_FACTOR = 1.3;
export const NEARBY_RADIUS_M = 8000;
/** A destination further than this is an inter-city transfer that needs a call, not an app booking. */
export const MAX_TRIP_M = 300_000;
export const CURRENCY = 'INR';

export interface ServiceAreaDefinition {
  id: number;
  code: string;
  name: string;
  center: Location;
  radiusM: number;
  scheduledBookingEnabled: boolean;
  categoryIds: readonly number[];
  /** Karnataka RTO codes of the area, for the simulated fleet's number plates. */
  rtoCodes: readonly string[];
  /** The name in the other languages, and as each joins it to "in …". */
  words: Readonly<Record<Exclude<Language, 'en'>, AreaWords>>;
}

/** What a type says to people, in one language; the equipment in the order of the English list. */
export interface CategoryWords {
  name: string;
  description: string;
  equipment: readonly string[];
  /** The crew line's label, for a type that has one. */
  crew?: string;
}

export interface CategoryDefinition {
  id: number;
  code: string;
  name: string;
  description: string;
  equipment: readonly string[];
  companionCapacity: number;
  baseFarePaise: number;
  perKmPaise: number;
  crewLine?: { code: string; label: string; amountPaise: number };
  /** The same texts as name, description, equipment and crew line, in the other languages. */
  words: Readonly<Record<Exclude<Language, 'en'>, CategoryWords>>;
}

export const SERVICE_AREAS: readonly ServiceAreaDefinition[] = [
  {
    id: 1,
    code: 'BLR',
    name: 'Bengaluru',
    center: { lat: 12.9716, lng: 77.5946 },
    radiusM: 35_000,
    scheduledBookingEnabled: true,
    categoryIds: [1, 2, 3, 4],
    rtoCodes: ['KA 01', 'KA 02', 'KA 03', 'KA 04', 'KA 05', 'KA 51', 'KA 53'],
    words: {
      hi: { name: 'बेंगलुरु', in: 'बेंगलुरु में' },
      kn: { name: 'ಬೆಂಗಳೂರು', in: 'ಬೆಂಗಳೂರಿನಲ್ಲಿ' },
    },
  },
  {
    id: 2,
    code: 'MYS',
    name: 'Mysuru',
    center: { lat: 12.2958, lng: 76.6394 },
    radiusM: 15_000,
    scheduledBookingEnabled: false,
    // No neonatal unit is stationed in Mysuru yet.
    categoryIds: [1, 2, 3],
    rtoCodes: ['KA 09', 'KA 55'],
    words: {
      hi: { name: 'मैसूरु', in: 'मैसूरु में' },
      kn: { name: 'ಮೈಸೂರು', in: 'ಮೈಸೂರಿನಲ್ಲಿ' },
    },
  },
];

export const CATEGORIES: readonly CategoryDefinition[] = [
  {
    id: 1,
    code: 'BLS',
    name: 'Basic Life Support',
    description: 'For stable patients who need oxygen and monitoring on the way.',
    equipment: ['Oxygen cylinder', 'Stretcher', 'First-aid kit', 'BP monitor', 'Pulse oximeter'],
    companionCapacity: 2,
    baseFarePaise: 80_000,
    perKmPaise: 2_500,
    words: {
      hi: {
        name: 'बेसिक एम्बुलेंस',
        description: 'जिन मरीज़ों की हालत स्थिर है और जिन्हें रास्ते में ऑक्सीजन और निगरानी चाहिए।',
        equipment: ['ऑक्सीजन सिलेंडर', 'स्ट्रेचर', 'फ़र्स्ट-एड किट', 'बीपी मशीन', 'पल्स ऑक्सीमीटर'],
      },
      kn: {
        name: 'ಬೇಸಿಕ್ ಆಂಬುಲೆನ್ಸ್',
        description: 'ಸ್ಥಿತಿ ಸ್ಥಿರವಾಗಿರುವ, ದಾರಿಯಲ್ಲಿ ಆಕ್ಸಿಜನ್ ಮತ್ತು ನಿಗಾ ಬೇಕಿರುವ ರೋಗಿಗಳಿಗೆ.',
        equipment: ['ಆಕ್ಸಿಜನ್ ಸಿಲಿಂಡರ್', 'ಸ್ಟ್ರೆಚರ್', 'ಪ್ರಥಮ ಚಿಕಿತ್ಸಾ ಕಿಟ್', 'ಬಿಪಿ ಯಂತ್ರ', 'ಪಲ್ಸ್ ಆಕ್ಸಿಮೀಟರ್'],
      },
    },
  },
  {
    id: 2,
    code: 'ALS',
    name: 'Advanced Life Support',
    description: 'For critical patients: cardiac monitor, defibrillator and a paramedic on board.',
    equipment: [
      'Cardiac monitor',
      'Defibrillator',
      'Transport ventilator',
      'Infusion pump',
      'Suction unit',
      'Oxygen cylinder',
    ],
    companionCapacity: 1,
    baseFarePaise: 200_000,
    perKmPaise: 4_000,
    crewLine: { code: 'paramedic', label: 'Paramedic on board', amountPaise: 50_000 },
    words: {
      hi: {
        name: 'आईसीयू एम्बुलेंस',
        description: 'गंभीर मरीज़ों के लिए: हार्ट मॉनिटर, डिफ़िब्रिलेटर और साथ में पैरामेडिक।',
        equipment: ['हार्ट मॉनिटर', 'डिफ़िब्रिलेटर', 'वेंटिलेटर', 'इन्फ़्यूज़न पंप', 'सक्शन मशीन', 'ऑक्सीजन सिलेंडर'],
        crew: 'साथ में पैरामेडिक',
      },
      kn: {
        name: 'ಐಸಿಯು ಆಂಬುಲೆನ್ಸ್',
        description: 'ಗಂಭೀರ ಸ್ಥಿತಿಯ ರೋಗಿಗಳಿಗೆ: ಹೃದಯ ಮಾನಿಟರ್, ಡಿಫಿಬ್ರಿಲೇಟರ್ ಮತ್ತು ಜೊತೆಯಲ್ಲಿ ಪ್ಯಾರಾಮೆಡಿಕ್.',
        equipment: ['ಹೃದಯ ಮಾನಿಟರ್', 'ಡಿಫಿಬ್ರಿಲೇಟರ್', 'ವೆಂಟಿಲೇಟರ್', 'ಇನ್ಫ್ಯೂಷನ್ ಪಂಪ್', 'ಸಕ್ಷನ್ ಯಂತ್ರ', 'ಆಕ್ಸಿಜನ್ ಸಿಲಿಂಡರ್'],
        crew: 'ಜೊತೆಯಲ್ಲಿ ಪ್ಯಾರಾಮೆಡಿಕ್',
      },
    },
  },
  {
    id: 3,
    code: 'PTV',
    name: 'Patient Transport',
    description: 'Non-emergency trips to and from hospital, dialysis or home.',
    equipment: ['Wheelchair', 'Stretcher', 'First-aid kit'],
    companionCapacity: 2,
    baseFarePaise: 50_000,
    perKmPaise: 1_800,
    words: {
      hi: {
        name: 'मरीज़ ले जाने की गाड़ी',
        description: 'इमरजेंसी न हो तब अस्पताल, डायलिसिस या घर आने-जाने के लिए।',
        equipment: ['व्हीलचेयर', 'स्ट्रेचर', 'फ़र्स्ट-एड किट'],
      },
      kn: {
        name: 'ರೋಗಿ ಸಾಗಣೆ ವಾಹನ',
        description: 'ತುರ್ತು ಅಲ್ಲದ ಪ್ರಯಾಣಕ್ಕೆ: ಆಸ್ಪತ್ರೆ, ಡಯಾಲಿಸಿಸ್ ಅಥವಾ ಮನೆಗೆ ಹೋಗಿ ಬರಲು.',
        equipment: ['ಗಾಲಿಕುರ್ಚಿ', 'ಸ್ಟ್ರೆಚರ್', 'ಪ್ರಥಮ ಚಿಕಿತ್ಸಾ ಕಿಟ್'],
      },
    },
  },
  {
    id: 4,
    code: 'NEO',
    name: 'Neonatal Care',
    description: 'For newborns: transport incubator with a neonatal nurse.',
    equipment: ['Transport incubator', 'Neonatal ventilator', 'Infant warmer', 'Phototherapy unit', 'Oxygen cylinder'],
    companionCapacity: 1,
    baseFarePaise: 300_000,
    perKmPaise: 5_000,
    crewLine: { code: 'neonatal_nurse', label: 'Neonatal nurse on board', amountPaise: 80_000 },
    words: {
      hi: {
        name: 'नवजात शिशु एम्बुलेंस',
        description: 'नवजात बच्चों के लिए: इनक्यूबेटर और साथ में नवजात शिशु की नर्स।',
        equipment: ['इनक्यूबेटर', 'नवजात शिशु वेंटिलेटर', 'बेबी वॉर्मर', 'फ़ोटोथेरेपी मशीन', 'ऑक्सीजन सिलेंडर'],
        crew: 'साथ में नवजात शिशु की नर्स',
      },
      kn: {
        name: 'ನವಜಾತ ಶಿಶು ಆಂಬುಲೆನ್ಸ್',
        description: 'ನವಜಾತ ಶಿಶುಗಳಿಗೆ: ಇನ್ಕ್ಯುಬೇಟರ್ ಮತ್ತು ಜೊತೆಯಲ್ಲಿ ಶಿಶು ಆರೈಕೆ ನರ್ಸ್.',
        equipment: ['ಇನ್ಕ್ಯುಬೇಟರ್', 'ಶಿಶು ವೆಂಟಿಲೇಟರ್', 'ಬೇಬಿ ವಾರ್ಮರ್', 'ಫೋಟೋಥೆರಪಿ ಯಂತ್ರ', 'ಆಕ್ಸಿಜನ್ ಸಿಲಿಂಡರ್'],
        crew: 'ಜೊತೆಯಲ್ಲಿ ಶಿಶು ಆರೈಕೆ ನರ್ಸ್',
      },
    },
  },
];

/** A type's texts in `language`. */
export function categoryWords(category: CategoryDefinition, language: Language): CategoryWords {
  if (language === 'en') {
    return {
      name: category.name,
      description: category.description,
      equipment: category.equipment,
      crew: category.crewLine?.label,
    };
  }
  return category.words[language];
}

/** A type's name as a phrase, for the messages that name it. */
export function categoryName(category: CategoryDefinition): Phrase {
  return new Phrase({ en: category.name, hi: category.words.hi.name, kn: category.words.kn.name });
}

/** An area's name in each language, and as each joins it to "in …". */
export function areaWords(area: ServiceAreaDefinition): Readonly<Record<Language, AreaWords>> {
  return { en: { name: area.name, in: `in ${area.name}` }, ...area.words };
}

export function findCategory(id: number): CategoryDefinition | undefined {
  return CATEGORIES.find((category) => category.id === id);
}

export function findArea(id: number): ServiceAreaDefinition | undefined {
  return SERVICE_AREAS.find((area) => area.id === id);
}

/** The area whose circle holds the point; the nearest centre wins should circles ever overlap. */
export function areaContaining(point: Location): ServiceAreaDefinition | undefined {
  let best: { area: ServiceAreaDefinition; distance: number } | undefined;
  for (const area of SERVICE_AREAS) {
    const distance = haversineMeters(area.center, point);
    if (distance <= area.radiusM && (!best || distance < best.distance)) best = { area, distance };
  }
  return best?.area;
}

export function offeredIn(area: ServiceAreaDefinition | undefined, categoryId: number): boolean {
  return area !== undefined && area.categoryIds.includes(categoryId);
}

// ---------------------------------------------------------------------------------------------
// Simulated fleet: generated from a fixed seed so every start (and every test) sees the same one.

export interface Vehicle {
  id: string;
  areaId: number;
  categoryId: number;
  registrationNumber: string;
  driverName: string;
  driverPhone: string;
  position: Location;
  online: boolean;
}

const DRIVER_NAMES = [
  'Ravi Kumar',
  'Suresh Gowda',
  'Manjunath S',
  'Anil Reddy',
  'Mohammed Irfan',
  'Prakash N',
  'Venkatesh B',
  'Shivakumar H',
  "Joseph D'Souza",
  'Lakshmi Narayan',
  'Kiran Shetty',
  'Basavaraj Patil',
  'Naveen Rao',
  'Syed Imran',
  'Ramesh Naik',
  'Deepak Hegde',
  'Girish M',
  'Mahesh Kumar',
  'Arun Prasad',
  'Chandrashekar K',
];

/** Vehicles per area and type; two neonatal units leave most of Bengaluru with none nearby. */
const FLEET_SIZE: Record<string, Record<number, number>> = {
  BLR: { 1: 14, 2: 8, 3: 10, 4: 2 },
  MYS: { 1: 6, 2: 3, 3: 4 },
};

/** mulberry32: small, seeded, the same sequence on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function stringSeed(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** A point `distanceM` from `origin` along `bearingRad`, accurate enough for city distances. */
export function offsetPoint(origin: Location, distanceM: number, bearingRad: number): Location {
  const dLat = (distanceM * Math.cos(bearingRad)) / 111_320;
  const dLng = (distanceM * Math.sin(bearingRad)) / (111_320 * Math.cos((origin.lat * Math.PI) / 180));
  return { lat: round6(origin.lat + dLat), lng: round6(origin.lng + dLng) };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function buildFleet(): Vehicle[] {
  const vehicles: Vehicle[] = [];
  for (const area of SERVICE_AREAS) {
    const random = seededRandom(stringSeed(area.code));
    const sizes = FLEET_SIZE[area.code] ?? {};
    for (const category of CATEGORIES) {
      const count = sizes[category.id] ?? 0;
      for (let n = 0; n < count; n += 1) {
        const index = vehicles.length;
        const letters = String.fromCharCode(65 + Math.floor(random() * 26), 65 + Math.floor(random() * 26));
        const digits = String(1000 + Math.floor(random() * 9000));
        const rto = area.rtoCodes[Math.floor(random() * area.rtoCodes.length)];
        vehicles.push({
          id: `${area.code}-${category.code}-${n + 1}`,
          areaId: area.id,
          categoryId: category.id,
          registrationNumber: `${rto} ${letters} ${digits}`,
          driverName: DRIVER_NAMES[index % DRIVER_NAMES.length],
          driverPhone: `+919${String(800000000 + Math.floor(random() * 199999999)).padStart(9, '0')}`,
          // sqrt keeps the spread even over the disc rather than bunched at the centre
          position: offsetPoint(area.center, Math.sqrt(random()) * area.radiusM * 0.7, random() * 2 * Math.PI),
          online: random() < 0.8,
        });
      }
    }
  }
  return vehicles;
}

export const FLEET: readonly Vehicle[] = buildFleet();

export function nearbyOnline(point: Location, categoryId: number): number {
  return FLEET.filter(
    (vehicle) =>
      vehicle.online &&
      vehicle.categoryId === categoryId &&
      haversineMeters(vehicle.position, point) <= NEARBY_RADIUS_M,
  ).length;
}

/** The vehicle sent to a booking: the nearest of its type in the area, online ones first. */
export function chooseVehicle(areaId: number, categoryId: number, pickup: Location): Vehicle | undefined {
  const candidates = FLEET.filter((vehicle) => vehicle.areaId === areaId && vehicle.categoryId === categoryId);
  return candidates.sort(
    (a, b) =>
      Number(b.online) - Number(a.online) || haversineMeters(a.position, pickup) - haversineMeters(b.position, pickup),
  )[0];
}

// ---------------------------------------------------------------------------------------------
// Pricing

export interface PricedLine {
  code: string;
  label: string;
  amount_paise: number;
}

export interface PriceResult {
  lines: PricedLine[];
  totalPaise: number;
  distanceM?: number;
  notes: string[];
}

export function roadDistanceMeters(from: Location, to: Location): number {
  return Math.round(haversineMeters(from, to) * ROAD_FACTOR);
}

/** Charges are rounded to whole rupees, as a tariff card would show them. */
function rupees(paise: number): number {
  return Math.round(paise / 100) * 100;
}

const LINE_WORDS = {
  base_fare: new Phrase({ en: 'Base fare', hi: 'शुरुआती किराया', kn: 'ಮೂಲ ಶುಲ್ಕ' }),
} as const;

/** "Distance charge (12.4 km at ₹25/km)" in each language. */
function distanceLabel(km: string, rupeesPerKm: number): Phrase {
  return new Phrase({
    en: `Distance charge (${km} km at ₹${rupeesPerKm}/km)`,
    hi: `दूरी का किराया (${km} किमी, ₹${rupeesPerKm} प्रति किमी)`,
    kn: `ದೂರದ ಶುಲ್ಕ (${km} ಕಿ.ಮೀ, ಪ್ರತಿ ಕಿ.ಮೀಗೆ ₹${rupeesPerKm})`,
  });
}

const NOTES = {
  distanceLater: new Phrase({
    en: 'Add a destination to include the distance charge; until then it is added at the end of the trip.',
    hi: 'दूरी का किराया जोड़ने के लिए बताएँ कि कहाँ जाना है; तब तक यह यात्रा के अंत में जोड़ा जाएगा।',
    kn: 'ದೂರದ ಶುಲ್ಕ ಸೇರಿಸಲು ಹೋಗಬೇಕಾದ ಸ್ಥಳವನ್ನು ಸೇರಿಸಿ; ಅಲ್ಲಿಯವರೆಗೆ ಅದನ್ನು ಪ್ರಯಾಣದ ಕೊನೆಯಲ್ಲಿ ಸೇರಿಸಲಾಗುತ್ತದೆ.',
  }),
  extras: new Phrase({
    en: 'Tolls, parking and waiting beyond 15 minutes are added at the end of the trip.',
    hi: 'टोल, पार्किंग और 15 मिनट से ज़्यादा इंतज़ार का पैसा यात्रा के अंत में जोड़ा जाता है।',
    kn: 'ಟೋಲ್, ಪಾರ್ಕಿಂಗ್ ಮತ್ತು 15 ನಿಮಿಷಕ್ಕಿಂತ ಹೆಚ್ಚಿನ ಕಾಯುವಿಕೆಯ ಶುಲ್ಕವನ್ನು ಪ್ರಯಾಣದ ಕೊನೆಯಲ್ಲಿ ಸೇರಿಸಲಾಗುತ್ತದೆ.',
  }),
} as const;

function kilometres(distanceM: number): string {
  return formatFixed(distanceM / 1000, 1);
}

export function priceTrip(category: CategoryDefinition, pickup: Location, destination?: Location): PriceResult {
  const lines: PricedLine[] = [
    { code: 'base_fare', label: LINE_WORDS.base_fare.english, amount_paise: category.baseFarePaise },
  ];
  if (category.crewLine) {
    lines.push({
      code: category.crewLine.code,
      label: category.crewLine.label,
      amount_paise: category.crewLine.amountPaise,
    });
  }
  const notes: string[] = [];
  let distanceM: number | undefined;
  if (destination) {
    distanceM = roadDistanceMeters(pickup, destination);
    lines.push({
      code: 'distance',
      label: distanceLabel(kilometres(distanceM), category.perKmPaise / 100).english,
      amount_paise: rupees((distanceM / 1000) * category.perKmPaise),
    });
  } else {
    notes.push(NOTES.distanceLater.english);
  }
  notes.push(NOTES.extras.english);
  const totalPaise = lines.reduce((sum, line) => sum + line.amount_paise, 0);
  return { lines, totalPaise, distanceM, notes };
}

/**
 * A quote's lines and notes in `language`. A quote keeps the English it was priced with; the words
 * are drawn from its codes when it is answered, so a booking's quote reads in the reader's language
 * whatever language it was priced in. A line or note this service no longer knows stays as kept.
 */
export function quoteWords(
  quote: { categoryId: number; lines: readonly PricedLine[]; notes: readonly string[]; distanceM?: number },
  language: Language,
): { lines: PricedLine[]; notes: string[] } {
  const category = findCategory(quote.categoryId);
  const label = (line: PricedLine): string => {
    if (line.code === 'base_fare') return LINE_WORDS.base_fare.in(language);
    if (line.code === 'distance' && category && quote.distanceM !== undefined) {
      return distanceLabel(kilometres(quote.distanceM), category.perKmPaise / 100).in(language);
    }
    if (category?.crewLine?.code === line.code) return categoryWords(category, language).crew ?? line.label;
    return line.label;
  };
  const notePhrases: readonly Phrase[] = Object.values(NOTES);
  return {
    lines: quote.lines.map((line) => ({ ...line, label: label(line) })),
    notes: quote.notes.map((note) => notePhrases.find((phrase) => phrase.english === note)?.in(language) ?? note),
  };
}
