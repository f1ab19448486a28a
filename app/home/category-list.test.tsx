import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '@/app/i18n';
import { ChoiceChip } from '@/app/ui';

import type { AmbulanceCategory, FareQuote } from '@/shared/client';
import { isHost } from '@/test/drawn-colours';

import { CategoryList, type CategoryListProps } from './category-list';

function category(
  overrides: Partial<AmbulanceCategory> & Pick<AmbulanceCategory, 'id' | 'code' | 'name'>,
): AmbulanceCategory {
  return { description: null, equipment: [], ...overrides } as AmbulanceCategory;
}

const BLS = category({
  id: 1,
  code: 'BLS',
  name: 'Basic Life Support',
  description: 'For stable patients who need oxygen and monitoring on the way.',
  nearby_online: 3,
  equipment: ['Oxygen', 'Stretcher', 'First aid'],
});
const ALS = category({ id: 2, code: 'ALS', name: 'Advanced Life Support', available_in_area: true, nearby_online: 0 });
const NEO = category({
  id: 3,
  code: 'NEO',
  name: 'Neonatal',
  available_in_area: false,
  nearby_online: 2,
  equipment: ['Incubator'],
});
const VAN = category({ id: 4, code: 'VAN', name: 'Patient transport' });

const QUOTE = {
  id: 'q1',
  total_paise: 150000,
  currency: 'INR',
  lines: [],
  notes: [],
  is_example_pricing: false,
} as FareQuote;

function renderList(props: Partial<CategoryListProps> = {}) {
  const onSelect = jest.fn();
  render(
    <CategoryList
      categories={[BLS, ALS, NEO, VAN]}
      selectedId={null}
      onSelect={onSelect}
      quoteLoading={false}
      {...props}
    />,
  );
  return { onSelect };
}

/** The row a user finds by its type: its name begins with the type's name and code. */
const row = (code: string) => screen.getByRole('radio', { name: new RegExp(`^[^,]* \\(${code}\\)`) });
/** The fare drawn beside a row's name: an amount, or an ellipsis while it is worked out. */
const FARE = /^(₹.*|…)$/;

function expectRowState(code: string, { selected, disabled }: { selected: boolean; disabled: boolean }) {
  const element = row(code);
  if (selected) expect(element).toBeChecked();
  else expect(element).not.toBeChecked();
  // A radio carries its choice as checked alone; a selected state is not allowed on it.
  expect(element.props.accessibilityState.selected).toBeUndefined();
  if (disabled) expect(element).toBeDisabled();
  else expect(element).toBeEnabled();
}

describe('CategoryList', () => {
  it('is one radio group with a row per type in the given order', () => {
    renderList();
    // A group is not one accessible element (its radios are), so role queries pass it by.
    const group = screen.getByLabelText('Ambulance type');
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    expect(within(group).getAllByRole('radio')).toEqual(['BLS', 'ALS', 'NEO', 'VAN'].map(row));
  });

  it('draws an empty group for an empty list', () => {
    renderList({ categories: [] });
    const group = screen.getByLabelText('Ambulance type');
    expect(within(group).queryAllByRole('radio')).toHaveLength(0);
    expect(within(group).queryByText(/./)).toBeNull();
  });

  it.each([
    [
      'BLS',
      'Basic Life Support (BLS), 3 ambulances online nearby right now, For stable patients who need oxygen and monitoring on the way.',
      '3 ambulances online nearby right now',
    ],
    [
      'ALS',
      'Advanced Life Support (ALS), None online nearby right now — you can still request; we will keep searching.',
      'None online nearby right now — you can still request; we will keep searching.',
    ],
    ['NEO', 'Neonatal (NEO), not offered in this area', 'Not offered in this area'],
    ['VAN', 'Patient transport (VAN)', null],
  ])('row %s is announced as "%s" with availability %p', (code, name, availability) => {
    renderList();
    expect(row(code)).toHaveAccessibleName(name);
    const line = within(row(code)).queryByText(/online nearby|Not offered/);
    if (availability === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(availability);
  });

  // The label replaces what TalkBack would read inside the row: it must carry what the row shows.
  it.each([
    {
      name: 'with its fare',
      props: { quote: QUOTE },
      said: 'Basic Life Support (BLS), ₹1,500, 3 ambulances online nearby right now, For stable patients who need oxygen and monitoring on the way. Typically equipped with: Oxygen, Stretcher, First aid. Each vehicle is verified by our team.',
    },
    {
      name: 'while its fare loads',
      props: { quoteLoading: true },
      said: 'Basic Life Support (BLS), Calculating fare… 3 ambulances online nearby right now, For stable patients who need oxygen and monitoring on the way. Typically equipped with: Oxygen, Stretcher, First aid. Each vehicle is verified by our team.',
    },
  ])('the selected row is announced $name, availability and details, the name first', ({ props, said }) => {
    renderList({ selectedId: 1, ...props });
    expect(screen.getByRole('radio', { name: said })).toBe(row('BLS'));
  });

  it('announces the row in the language chosen, with its fare', async () => {
    await i18n.changeLanguage('hi');
    renderList({ selectedId: 2, quote: QUOTE });
    expect(row('ALS').props.accessibilityLabel).toMatch(/^Advanced Life Support \(ALS\), ₹1,500, /);
    expect(row('ALS').props.accessibilityLabel).toContain(i18n.t('categories.noneOnline'));
  });

  it.each([
    ['an offered row', 'BLS', 1, { selected: false, disabled: false }],
    ['a row with no area flag', 'VAN', 4, { selected: false, disabled: false }],
    ['the selected row again', 'ALS', 2, { selected: true, disabled: false }],
  ])('pressing %s selects its id', async (_, code, id, state) => {
    const { onSelect } = renderList({ selectedId: 2 });
    expectRowState(code, state);
    await userEvent.setup().press(row(code));
    expect(onSelect).toHaveBeenCalledWith(id);
  });

  it('a type selected but not offered shows as selected, dimmed and not pressable', async () => {
    const { onSelect } = renderList({ selectedId: 3, quote: QUOTE });
    expectRowState('NEO', { selected: true, disabled: true });
    expect(row('NEO')).toHaveStyle({ opacity: 0.5 });
    await userEvent.setup().press(row('NEO'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(
      within(row('NEO')).getByText('Typically equipped with: Incubator. Each vehicle is verified by our team.'),
    ).toBeTruthy();
  });

  it.each([
    ['loading without a quote', undefined, true, '…'],
    ['loading over an earlier quote', QUOTE, true, '…'],
    ['with a quote', QUOTE, false, '₹1,500'],
    ['with neither', undefined, false, null],
  ])('the selected row %s shows the fare %p, and no other row shows one', (_, quote, quoteLoading, fare) => {
    renderList({ selectedId: 1, quote, quoteLoading });
    const totals = screen.queryAllByText(FARE);
    if (fare === null) {
      expect(totals).toHaveLength(0);
    } else {
      expect(totals).toHaveLength(1);
      expect(within(row('BLS')).getByText(FARE)).toHaveTextContent(fare);
    }
  });

  it('shows the equipment only on the selected row, and only when it has some', () => {
    renderList({ selectedId: 1 });
    expect(
      within(row('BLS')).getByText(
        'Typically equipped with: Oxygen, Stretcher, First aid. Each vehicle is verified by our team.',
      ),
    ).toBeTruthy();
    expect(screen.queryAllByText(/^Typically equipped with/)).toHaveLength(1);
  });

  it.each([
    ['not selected', null, 1],
    ['selected', 1, undefined],
  ])('a %s row keeps its description to %p line(s)', (_, selectedId, lines) => {
    renderList({ selectedId });
    expect(within(row('BLS')).getByText(BLS.description as string).props.numberOfLines).toBe(lines);
  });

  it('shows the name with its code, and marks the selected row by border and icon', () => {
    renderList({ selectedId: 1 });
    expect(within(row('BLS')).getByText(/Basic Life Support/)).toHaveTextContent('Basic Life Support (BLS)');
    expect(row('BLS')).toHaveStyle({ borderWidth: 2 });
    expect(row('ALS')).toHaveStyle({ borderWidth: 1, opacity: 1 });
  });
});

describe('the chosen type', () => {
  it('is outlined and filled as a chosen chip is, and the others as chips that are not', () => {
    render(
      <>
        <CategoryList categories={[BLS, ALS]} selectedId={1} onSelect={jest.fn()} quoteLoading={false} />
        <ChoiceChip label="chosen" selected />
        <ChoiceChip label="not chosen" selected={false} />
      </>,
    );
    const outline = (element: ReturnType<typeof screen.getByRole>) => {
      const { borderWidth, borderColor, backgroundColor } = StyleSheet.flatten(element.props.style);
      return { borderWidth, borderColor, backgroundColor };
    };
    // The chip draws its outline on the pill inside its touch target.
    const pill = (name: string) => {
      const chip = screen.getByRole('radio', { name });
      return chip.findAll((node) => node !== chip && isHost(node, 'View'))[0];
    };
    expect(outline(row('BLS'))).toEqual(outline(pill('chosen')));
    expect(outline(row('ALS'))).toEqual(outline(pill('not chosen')));
    expect(outline(row('BLS'))).not.toEqual(outline(row('ALS')));
  });
});
