import { screen } from '@testing-library/react-native';

import type { FareQuote } from '@/shared/client';
import { spokenTexts } from '@/test/screen-reader';
import { renderWithProviders } from '@/test/test-utils';

import { FareBreakdown } from './fare-breakdown';

const quote: FareQuote = {
  id: 'q_1',
  lines: [
    { code: 'base', label: 'Base fare', amount_paise: 150000 },
    { code: 'distance', label: 'Distance (4.2 km)', amount_paise: 12345650 },
    { code: 'night', label: 'Night charge', amount_paise: 5 },
  ],
  total_paise: 12495655,
  currency: 'INR',
  notes: ['Tolls are extra', 'Waiting time is charged after 15 minutes'],
  distance_m: 4200,
  is_example_pricing: false,
};

const BASIS = (basis: string) => `Estimate based on ${basis}; the final fare is confirmed at the end of the trip.`;

describe('FareBreakdown', () => {
  it('shows the lines in order with their amounts, the total and the notes', () => {
    renderWithProviders(<FareBreakdown quote={quote} />);
    // Read in order, each amount right after its own line.
    expect(spokenTexts()).toEqual([
      'Estimated fare',
      'Base fare',
      '₹1,500',
      'Distance (4.2 km)',
      '₹1,23,456.50',
      'Night charge',
      '₹0.05',
      'Total',
      '₹1,24,956.55',
      'Tolls are extra',
      'Waiting time is charged after 15 minutes',
      BASIS('approximate road distance'),
    ]);
  });

  it('with no lines shows the heading and the total only', () => {
    renderWithProviders(<FareBreakdown quote={{ ...quote, lines: [], notes: [], total_paise: 99900 }} />);
    expect(spokenTexts()).toEqual(['Estimated fare', 'Total', '₹999', BASIS('approximate road distance')]);
  });

  it.each<[string, string, Partial<FareQuote>]>([
    ['a distance of 0', 'approximate road distance', { distance_m: 0 }],
    ['a null distance', 'pickup only', { distance_m: null }],
    ['no distance', 'pickup only', { distance_m: undefined }],
  ])('with %s the estimate rests on %s', (_, basis, change) => {
    renderWithProviders(<FareBreakdown quote={{ ...quote, ...change }} />);
    expect(screen.getByText(BASIS(basis))).toBeOnTheScreen();
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('example pricing %p shows the sample-price line: %p', (flag, shown) => {
    renderWithProviders(<FareBreakdown quote={{ ...quote, is_example_pricing: flag as boolean }} />);
    const line = screen.queryByText(/^Sample prices/);
    if (shown) expect(line).toHaveTextContent('Sample prices — this service is not yet using live tariffs.');
    else expect(line).toBeNull();
  });
});
