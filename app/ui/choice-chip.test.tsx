import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { buildTheme, ChoiceChip, ThemeProvider, type ChoiceChipProps } from './index';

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
  // Unselected: a card-like pill in the body text; selected: the brand's soft fill, outline and text.
  const looks = {
    plain: { border: [1, 'border'], fill: 'surface', label: ['text', '400'] },
    chosen: { border: [2, 'brand'], fill: 'brandSoft', label: ['brand', '600'] },
  } as const;

  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      [
        { selected: false, disabled: false, opacity: 1 },
        { selected: true, disabled: false, opacity: 1 },
        // Disabled keeps the look and only fades it.
        { selected: false, disabled: true, opacity: 0.5 },
        { selected: true, disabled: true, opacity: 0.5 },
      ].map((row) => ({ scheme, ...row })),
    ),
  )('$scheme: selected $selected, disabled $disabled', ({ scheme, selected, disabled, opacity }) => {
    const colors = buildTheme(scheme).colors;
    const look = looks[selected ? 'chosen' : 'plain'];
    const [border, fill, label] = [
      [look.border[0], colors[look.border[1]]],
      colors[look.fill],
      [colors[look.label[0]], look.label[1]],
    ];
    const { chip, onPress } = renderChip({ selected, disabled }, scheme);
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

  it('applies the caller style last', () => {
    const { chip } = renderChip({ style: { flexGrow: 1, minHeight: 56 } });
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ flexGrow: 1, minHeight: 56 });
  });
});
