// A trip the route tests book again and again: its places, its fare, and a stand-in status screen.
import { useLocalSearchParams } from 'expo-router';

import type { Place } from '@/app/state';
import { AppText } from '@/app/ui';
import type { FareQuote } from '@/shared/client';

export const PICKUP: Place = { address: '12 MG Road, Bengaluru', landmark: 'Gate 2', lat: 12.9716, lng: 77.5946 };
export const DESTINATION: Place = { address: 'Victoria Hospital', lat: 12.9634, lng: 77.5736 };

/** A fare of ₹1,500 in one line, from real (not example) pricing. */
export const QUOTE: FareQuote = {
  id: 'q_1',
  lines: [{ code: 'base', label: 'Base fare', amount_paise: 150000 }],
  total_paise: 150000,
  currency: 'INR',
  notes: [],
  distance_m: 4200,
  is_example_pricing: false,
};

/** Stands in for the status screen: says which booking it was opened for. */
export function StatusStub() {
  const { reference } = useLocalSearchParams<{ reference: string }>();
  return <AppText>{`Status of ${reference}`}</AppText>;
}
