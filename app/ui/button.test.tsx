import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type PressableStateCallbackType, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ColorScheme } from '@/shared/ui';
import {
  contrast,
  drawnIcons,
  drawnSpinners,
  fillBehind,
  grounds,
  hostAround,
  isHost,
  MIN_CONTRAST,
  SCHEMES,
  styleOf,
  textMinimum,
} from '@/test/drawn-colours';

import { Button, ThemeProvider, type ButtonProps, type ButtonVariant } from './index';

function renderButton(props: Partial<ButtonProps> = {}, scheme: ColorScheme = 'light') {
  const onPress = jest.fn();
  render(
    <ThemeProvider scheme={scheme}>
      <Button label="Book now" onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  return { onPress, button: screen.getByRole('button', { name: props.accessibilityLabel ?? 'Book now' }) };
}

// The Pressable's own style function, called the way the platform calls it during a touch.
function pressableOf(button: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = button;
  while (node && typeof node.props.style !== 'function') node = node.parent;
  if (!node) throw new Error('no style function above the button');
  return node;
}

function styleWhile(button: ReactTestInstance, pressed: boolean): ViewStyle {
  const state: PressableStateCallbackType = { pressed, hovered: false };
  return StyleSheet.flatten(pressableOf(button).props.style(state));
}

const VARIANTS: readonly ButtonVariant[] = ['primary', 'emergency', 'secondary', 'ghost'];

describe('Button states', () => {
  it.each([
    { name: 'enabled', props: {}, blocked: false, busy: false },
    { name: 'disabled', props: { disabled: true }, blocked: true, busy: false },
    { name: 'loading', props: { loading: true }, blocked: true, busy: true },
    { name: 'loading and disabled', props: { loading: true, disabled: true }, blocked: true, busy: true },
  ])('$name: announced disabled $blocked and busy $busy, and a press acts only when not blocked', async (row) => {
    const { button, onPress } = renderButton(row.props);
    if (row.blocked) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (row.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // What the web build turns into ARIA attributes.
    expect(pressableOf(button).props).toMatchObject({ 'aria-disabled': row.blocked, 'aria-busy': row.busy });

    await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(row.blocked ? 0 : 1);
  });

  it('a press shows under the finger, a blocked button looks blocked, and pressing it changes nothing', () => {
    const opacity = (props: Partial<ButtonProps>, pressed: boolean) => {
      const { button } = renderButton(props);
      const value = styleWhile(button, pressed).opacity;
      screen.unmount();
      return value;
    };
    const rest = opacity({}, false);
    const pressed = opacity({}, true);
    expect(Number(pressed)).toBeLessThan(Number(rest ?? 1));
    for (const blocked of [{ disabled: true }, { loading: true }]) {
      const look = opacity(blocked, false);
      expect(Number(look)).toBeLessThan(Number(pressed));
      expect(opacity(blocked, true)).toBe(look);
    }
  });

  it('while loading shows only a spinner that reads on the fill, keeping the label for assistive tech', () => {
    const { button } = renderButton({ loading: true, icon: 'call-outline', variant: 'emergency' });
    const [spinner] = drawnSpinners();
    const [page] = grounds('light');
    expect(contrast(spinner.props.color, fillBehind(spinner, page.colour))).toBeGreaterThanOrEqual(
      MIN_CONTRAST.nonText,
    );
    expect(screen.queryByText('Book now', { includeHiddenElements: true })).toBeNull();
    expect(drawnIcons()).toHaveLength(0);
    expect(button).toBeBusy();
  });
});

describe('Button look', () => {
  it('both sizes are at least the 48 dp touch target, the large one taller with a larger label', () => {
    const measure = (size: ButtonProps['size']) => {
      const { button } = renderButton({ size });
      const drawn = {
        height: Number(styleWhile(button, false).minHeight),
        text: styleOf(screen.getByText('Book now')),
      };
      screen.unmount();
      return drawn;
    };
    const [md, lg] = [measure('md'), measure('lg')];
    expect(md.height).toBeGreaterThanOrEqual(48);
    expect(lg.height).toBeGreaterThan(md.height);
    expect(Number(md.text.fontSize)).toBeGreaterThanOrEqual(16);
    expect(Number(lg.text.fontSize)).toBeGreaterThan(Number(md.text.fontSize));
  });

  it.each(
    SCHEMES.flatMap((scheme) =>
      grounds(scheme).flatMap((ground) => VARIANTS.map((variant) => ({ scheme, ground, variant }))),
    ),
  )(
    '$scheme $variant on the $ground.name: label and icon read on what is behind them',
    ({ scheme, ground, variant }) => {
      renderButton({ variant, icon: 'medkit-outline' }, scheme);
      const label = screen.getByText('Book now');
      const behind = fillBehind(label, ground.colour);
      expect(contrast(styleOf(label).color, behind)).toBeGreaterThanOrEqual(textMinimum(styleOf(label)));
      const [icon] = drawnIcons();
      expect(icon.name).toBe('medkit-outline');
      expect(contrast(icon.colour, behind)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
    },
  );

  it.each(SCHEMES)('%s: the emergency button is told apart from the ordinary one by its fill', (scheme) => {
    const fill = (variant: ButtonVariant) => {
      const { button } = renderButton({ variant }, scheme);
      const drawn = styleWhile(button, false).backgroundColor;
      screen.unmount();
      return drawn;
    };
    expect(fill('emergency')).not.toBe(fill('primary'));
  });

  it('draws the icon before the label, apart from it', () => {
    renderButton({ icon: 'call-outline' });
    const label = screen.getByText('Book now');
    const row = hostAround(label);
    const texts = row.findAll((node) => isHost(node, 'Text'));
    expect(texts.indexOf(drawnIcons()[0].element)).toBe(0);
    expect(texts.indexOf(label)).toBe(1);
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row' });
    expect(Number(styleOf(row).gap)).toBeGreaterThan(0);
  });

  it('applies the caller style last, passes the hint, and may be named more fully than its label', () => {
    const { button } = renderButton({
      style: { paddingHorizontal: 0, opacity: 0.3 },
      accessibilityHint: 'Sends the booking',
      accessibilityLabel: 'Book now for the patient',
    });
    expect(styleWhile(button, false)).toMatchObject({ paddingHorizontal: 0, opacity: 0.3 });
    expect(button).toHaveProp('accessibilityHint', 'Sends the booking');
    expect(screen.getByText('Book now')).toBeOnTheScreen();
  });
});
