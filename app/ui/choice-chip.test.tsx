import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ChoiceChip, ThemeProvider, type ChoiceChipProps } from './index';

function renderChip(props: Partial<ChoiceChipProps> = {}, scheme: 'light' | 'dark' = 'light') {
  const onPress = jest.fn();
  render(
    <ThemeProvider scheme={scheme}>
      <ChoiceChip label="Wheelchair" selected={false} onPress={onPress} testID="chip" {...props} />
    </ThemeProvider>,
  );
  return { onPress, chip: screen.getByTestId('chip') };
}

// The chip's drawn pill is the View inside the pressable target.
const pill = (chip: ReturnType<typeof screen.getByTestId>) => chip.findByType(View);

describe('ChoiceChip', () => {
  it.each([
    {
      selected: false,
      disabled: false,
      border: [1, '#E2E8F0'],
      fill: '#FFFFFF',
      label: ['#0F172A', '400'],
      opacity: 1,
    },
    { selected: true, disabled: false, border: [2, '#0F766E'], fill: '#F0FDFA', label: ['#0F766E', '600'], opacity: 1 },
    {
      selected: false,
      disabled: true,
      border: [1, '#E2E8F0'],
      fill: '#FFFFFF',
      label: ['#0F172A', '400'],
      opacity: 0.5,
    },
    {
      selected: true,
      disabled: true,
      border: [2, '#0F766E'],
      fill: '#F0FDFA',
      label: ['#0F766E', '600'],
      opacity: 0.5,
    },
  ])('selected $selected, disabled $disabled', ({ selected, disabled, border, fill, label, opacity }) => {
    const { chip, onPress } = renderChip({ selected, disabled });
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ opacity });
    expect(StyleSheet.flatten(pill(chip).props.style)).toEqual({
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 40,
      paddingHorizontal: 16,
      borderRadius: 9999,
      borderWidth: border[0],
      borderColor: border[1],
      backgroundColor: fill,
    });
    const text = StyleSheet.flatten(screen.getByText('Wheelchair').props.style);
    expect(text).toEqual({ color: label[0], fontWeight: label[1] });

    const radio = screen.getByRole('radio', { name: 'Wheelchair' });
    expect(radio).toBe(chip);
    if (selected) expect(radio).toBeChecked();
    else expect(radio).not.toBeChecked();
    if (disabled) expect(radio).toBeDisabled();
    else expect(radio).toBeEnabled();

    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it.each([true, false])('selected %s: a radio states its choice as checked only, never as selected', (selected) => {
    const { chip } = renderChip({ selected });
    // aria-selected would arrive here as the state's selected too.
    expect(chip.props.accessibilityState.selected).toBeUndefined();
    expect(chip.props.accessibilityState.checked).toBe(selected);
  });

  it('the pressable target is at least 48 by 48 around the lower pill, so a short label is still easy to hit', () => {
    const { chip } = renderChip({ label: '0' });
    const target = StyleSheet.flatten(chip.props.style);
    expect(target.minHeight).toBeGreaterThanOrEqual(48);
    expect(target.minWidth).toBeGreaterThanOrEqual(48);
    expect(StyleSheet.flatten(pill(chip).props.style).minHeight).toBeLessThan(target.minHeight as number);
  });

  it('a selected chip in the dark scheme takes the dark brand roles', () => {
    const { chip } = renderChip({ selected: true }, 'dark');
    expect(StyleSheet.flatten(pill(chip).props.style)).toMatchObject({
      borderColor: '#CCFBF1',
      backgroundColor: '#134E4A',
    });
  });

  it('applies the caller style last', () => {
    const { chip } = renderChip({ style: { flexGrow: 1, minHeight: 56 } });
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ flexGrow: 1, minHeight: 56 });
  });
});
