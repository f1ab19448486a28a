import { screen, within } from '@testing-library/react-native';

import type { FareQuote } from '@/shared/client';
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
    expect(screen.getByText('Estimated fare')).toBeOnTheScreen();
    const rows = ['base', 'distance', 'night'].map((code) => screen.getByTestId(`fare-line-${code}`));
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((t) => t.props.children as string),
      ),
    ).toEqual([
      ['Base fare', '₹1,500'],
      ['Distance (4.2 km)', '₹1,23,456.50'],
      ['Night charge', '₹0.05'],
    ]);
    expect(screen.getByTestId('fare-total')).toHaveTextContent('₹1,24,956.55');
    expect(screen.getByText('Tolls are extra')).toBeOnTheScreen();
    expect(screen.getByText('Waiting time is charged after 15 minutes')).toBeOnTheScreen();
    expect(screen.getByText(BASIS('approximate road distance'))).toBeOnTheScreen();
  });

  it('with no lines shows the heading and the total only', () => {
    renderWithProviders(<FareBreakdown quote={{ ...quote, lines: [], notes: [], total_paise: 99900 }} />);
    expect(screen.queryByTestId(/^fare-line-/)).toBeNull();
    expect(screen.getByTestId('fare-total')).toHaveTextContent('₹999');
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
    const line = screen.queryByTestId('example-pricing');
    if (shown) expect(line).toHaveTextContent('Sample prices — this service is not yet using live tariffs.');
    else expect(line).toBeNull();
  });
});
