import { Ionicons } from './icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type PressableStateCallbackType, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ColorRole, ColorRoles, ColorScheme } from '@/shared/ui';

import { Button, buildTheme, ThemeProvider, type ButtonProps } from './index';

const light = buildTheme('light').colors;

function renderButton(props: Partial<ButtonProps> = {}, scheme: ColorScheme = 'light') {
  const onPress = jest.fn();
  render(
    <ThemeProvider scheme={scheme}>
      <Button label="Book now" onPress={onPress} testID="book" {...props} />
    </ThemeProvider>,
  );
  return { onPress, button: screen.getByTestId('book') };
}

// The Pressable's own style function, called the way the platform calls it during a touch.
function pressableOf(button: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = button;
  while (node && typeof node.props.style !== 'function') node = node.parent;
  if (!node) throw new Error('no style function above the button');
  return node;
}

function styleWhile(button: ReactTestInstance, pressed: boolean): ViewStyle {
  const node = pressableOf(button);
  const state: PressableStateCallbackType = { pressed, hovered: false };
  return StyleSheet.flatten(node.props.style(state));
}

describe('Button states', () => {
  it.each([
    { name: 'at rest', props: {}, pressed: false, opacity: 1, blocked: false, busy: false },
    { name: 'pressed', props: {}, pressed: true, opacity: 0.85, blocked: false, busy: false },
    { name: 'disabled', props: { disabled: true }, pressed: false, opacity: 0.55, blocked: true, busy: false },
    {
      name: 'disabled and pressed',
      props: { disabled: true },
      pressed: true,
      opacity: 0.55,
      blocked: true,
      busy: false,
    },
    { name: 'loading', props: { loading: true }, pressed: false, opacity: 0.55, blocked: true, busy: true },
    { name: 'loading and pressed', props: { loading: true }, pressed: true, opacity: 0.55, blocked: true, busy: true },
    {
      name: 'loading and disabled',
      props: { loading: true, disabled: true },
      pressed: true,
      opacity: 0.55,
      blocked: true,
      busy: true,
    },
  ])('$name: opacity $opacity, blocked $blocked, busy $busy', ({ props, pressed, opacity, blocked, busy }) => {
    const { button, onPress } = renderButton(props);
    expect(styleWhile(button, pressed).opacity).toBe(opacity);

    const a11y = screen.getByRole('button', { name: 'Book now' });
    expect(a11y).toBe(button);
    if (blocked) expect(a11y).toBeDisabled();
    else expect(a11y).toBeEnabled();
    if (busy) expect(a11y).toBeBusy();
    else expect(a11y).not.toBeBusy();
    // What the web build turns into ARIA attributes.
    expect(pressableOf(button).props).toMatchObject({ 'aria-disabled': blocked, 'aria-busy': busy });

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(blocked ? 0 : 1);
  });

  it('while loading shows only the spinner in the label colour, keeping the label for assistive tech', () => {
    renderButton({ loading: true, icon: 'call-outline', variant: 'emergency' });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(light.onEmergency);
    expect(screen.queryByText('Book now', { includeHiddenElements: true })).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
    expect(screen.getByLabelText('Book now')).toBeBusy();
  });
});

describe('Button look', () => {
  it.each([
    { size: 'lg', target: 'driverPrimary', text: 'lg' },
    { size: 'md', target: 'min', text: 'md' },
  ] as const)('size $size is at least the $target touch target high, its label of type size $text', (row) => {
    const theme = buildTheme('light');
    const { button } = renderButton({ size: row.size });
    expect(styleWhile(button, false).minHeight).toBe(theme.touchTargets[row.target]);
    const label = StyleSheet.flatten(screen.getByText('Book now').props.style);
    expect(label.fontSize).toBe(theme.fontSizes[row.text]);
    expect(label.fontWeight).toBe('600');
    expect(label.lineHeight).toBeUndefined();
  });

  // The ghost button's fill and outline are the one literal colour: none.
  const role = (colors: ColorRoles, name: ColorRole | 'transparent') =>
    name === 'transparent' ? 'transparent' : colors[name];

  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      (
        [
          { variant: 'primary', fill: 'brand', content: 'onBrand', outline: 'brand' },
          { variant: 'emergency', fill: 'emergency', content: 'onEmergency', outline: 'emergency' },
          { variant: 'secondary', fill: 'surface', content: 'brand', outline: 'border' },
          { variant: 'ghost', fill: 'transparent', content: 'brand', outline: 'transparent' },
        ] as const
      ).map((row) => ({ scheme, ...row })),
    ),
  )('$scheme $variant: fill $fill, label $content, outline $outline', ({ scheme, variant, ...roles }) => {
    const colors = buildTheme(scheme).colors;
    const [fill, content, outline] = [role(colors, roles.fill), colors[roles.content], role(colors, roles.outline)];
    const { button } = renderButton({ variant, icon: 'medkit-outline' }, scheme);
    const box = styleWhile(button, false);
    expect(box).toMatchObject({
      backgroundColor: fill,
      borderColor: outline,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 20,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText('Book now').props.style).color).toBe(content);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'medkit-outline', size: 20, color: content });
  });

  it('draws the icon before the label, with a gap of 8', () => {
    renderButton({ icon: 'call-outline' });
    const icon = screen.UNSAFE_getByType(Ionicons);
    const row = icon.parent as ReactTestInstance;
    const order = row.children.map((c) => (typeof c === 'string' ? c : c.type));
    expect(order[0]).toBe(Ionicons);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row', gap: 8 });
  });

  it('applies the caller style last and passes the hint', () => {
    const { button } = renderButton({
      style: { paddingHorizontal: 0, opacity: 0.3 },
      accessibilityHint: 'Sends the booking',
    });
    expect(styleWhile(button, false)).toMatchObject({ paddingHorizontal: 0, opacity: 0.3 });
    expect(button.props.accessibilityHint).toBe('Sends the booking');
  });
});
