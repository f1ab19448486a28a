import { render, screen, userEvent } from '@testing-library/react-native';
import type { ColorScheme } from '@/shared/ui';
import {
  contrast,
  fillBehind,
  grounds,
  isHost,
  MIN_CONTRAST,
  SCHEMES,
  styleOf,
  textMinimum,
} from '@/test/drawn-colours';

import { ChoiceChip, ThemeProvider, type ChoiceChipProps } from './index';

function renderChip(props: Partial<ChoiceChipProps> = {}, scheme: ColorScheme = 'light') {
  const onPress = jest.fn();
  render(
    <ThemeProvider scheme={scheme}>
      <ChoiceChip label="Wheelchair" selected={false} onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  const chip = screen.getByRole('radio', { name: props.label ?? 'Wheelchair' });
  return { onPress, chip };
}

// The chip's drawn pill is the View inside the pressable target.
const pill = (chip: ReturnType<typeof screen.getByRole>) =>
  chip.findAll((node) => node !== chip && isHost(node, 'View'))[0];

/** What a chip draws: its target, its pill and its label. */
function drawn(props: Partial<ChoiceChipProps>, scheme: ColorScheme = 'light') {
  const { chip } = renderChip(props, scheme);
  const look = { target: styleOf(chip), pill: styleOf(pill(chip)), label: styleOf(screen.getByText('Wheelchair')) };
  screen.unmount();
  return look;
}

describe('ChoiceChip', () => {
  it.each([
    { selected: false, disabled: false },
    { selected: true, disabled: false },
    { selected: false, disabled: true },
    { selected: true, disabled: true },
  ])('selected $selected, disabled $disabled: announced so, and a press acts only when enabled', async (row) => {
    const { chip, onPress } = renderChip(row);
    if (row.selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    if (row.disabled) expect(chip).toBeDisabled();
    else expect(chip).toBeEnabled();

    await userEvent.setup().press(chip);
    expect(onPress).toHaveBeenCalledTimes(row.disabled ? 0 : 1);
  });

  it.each(SCHEMES.flatMap((scheme) => grounds(scheme).map((ground) => ({ scheme, ground }))))(
    '$scheme on the $ground.name: the label reads on its pill, and the chosen outline shows at 3:1',
    ({ scheme, ground }) => {
      for (const selected of [false, true]) {
        const { chip } = renderChip({ selected }, scheme);
        const label = screen.getByText('Wheelchair');
        expect(contrast(styleOf(label).color, fillBehind(label, ground.colour))).toBeGreaterThanOrEqual(
          textMinimum(styleOf(label)),
        );
        if (selected) {
          const outline = styleOf(pill(chip)).borderColor;
          expect(contrast(outline, ground.colour)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
          expect(contrast(outline, fillBehind(label, ground.colour))).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
        }
        screen.unmount();
      }
    },
  );

  it('the chosen chip differs in more than colour: a thicker outline and a heavier label', () => {
    const [plain, chosen] = [drawn({ selected: false }), drawn({ selected: true })];
    expect(Number(chosen.pill.borderWidth)).toBeGreaterThan(Number(plain.pill.borderWidth));
    expect(Number(chosen.label.fontWeight)).toBeGreaterThan(Number(plain.label.fontWeight ?? 400));
  });

  it.each([false, true])('selected %s: disabled keeps the look and only fades it', (selected) => {
    const [enabled, disabled] = [drawn({ selected }), drawn({ selected, disabled: true })];
    expect(disabled.pill).toEqual(enabled.pill);
    expect(disabled.label).toEqual(enabled.label);
    expect(Number(disabled.target.opacity)).toBeLessThan(Number(enabled.target.opacity ?? 1));
  });

  it.each([true, false])('selected %s: a radio states its choice as checked only, never as selected', (selected) => {
    const { chip } = renderChip({ selected });
    // aria-selected would arrive here as the state's selected too.
    expect(chip.props.accessibilityState.selected).toBeUndefined();
    expect(chip.props.accessibilityState.checked).toBe(selected);
  });

  it('the pressable target is at least 48 by 48 around the lower pill, so a short label is still easy to hit', () => {
    const { chip } = renderChip({ label: '0' });
    const target = styleOf(chip);
    expect(target.minHeight).toBeGreaterThanOrEqual(48);
    expect(target.minWidth).toBeGreaterThanOrEqual(48);
    expect(styleOf(pill(chip)).minHeight).toBeLessThan(target.minHeight as number);
  });

  it('applies the caller style last', () => {
    const { chip } = renderChip({ style: { flexGrow: 1, minHeight: 56 } });
    expect(styleOf(chip)).toMatchObject({ flexGrow: 1, minHeight: 56 });
  });
});
