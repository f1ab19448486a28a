import { Ionicons } from './icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { ColorScheme } from '@/shared/ui';

import { buildTheme, Checkbox, ThemeProvider, type CheckboxProps } from './index';

const light = buildTheme('light').colors;
const CONSENT = 'I agree to the terms of service and the privacy policy';

function renderCheckbox(props: Partial<CheckboxProps> = {}, scheme: ColorScheme = 'light') {
  const onChange = jest.fn();
  const utils = render(
    <ThemeProvider scheme={scheme}>
      <Checkbox label={CONSENT} checked={false} onChange={onChange} testID="consent" {...props} />
    </ThemeProvider>,
  );
  return { ...utils, onChange, row: screen.getByTestId('consent') };
}

// The box's glyph; an error line adds an icon of its own after it.
const glyph = () => screen.UNSAFE_getAllByType(Ionicons)[0].props;

describe('Checkbox', () => {
  it.each([
    { checked: false, next: true, name: 'square-outline' },
    { checked: true, next: false, name: 'checkbox' },
  ])(
    'checked $checked: glyph $name, a press asks for $next and the look waits for the caller',
    ({ checked, next, name }) => {
      const { onChange, row } = renderCheckbox({ checked });
      const box = screen.getByRole('checkbox', { name: CONSENT });
      expect(box).toBe(row);
      if (checked) expect(box).toBeChecked();
      else expect(box).not.toBeChecked();
      expect(glyph()).toMatchObject({ name, size: 24, color: light.brand });

      fireEvent.press(row);
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledWith(next);
      expect(glyph().name).toBe(name);
    },
  );

  it('has no label of its own, so the label text is announced', () => {
    const { row } = renderCheckbox();
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(row).toHaveAccessibleName(/I agree to the terms of service and the privacy policy$/);
  });

  it.each(['light', 'dark'] as const)(
    '%s: an error turns the glyph to danger and shows under the row as an alert marked by an icon',
    (scheme) => {
      const { danger } = buildTheme(scheme).colors;
      renderCheckbox({ error: 'Accept the terms to continue' }, scheme);
      expect(glyph().color).toBe(danger);
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent('Accept the terms to continue');
      expect(StyleSheet.flatten(alert.props.style)).toMatchObject({ color: danger, fontSize: 14 });
      const icons = screen.UNSAFE_getAllByType(Ionicons);
      expect(icons).toHaveLength(2);
      expect(icons[1].props).toMatchObject({ name: 'alert-circle-outline', color: danger });
    },
  );

  it('without an error shows no alert and no error icon', () => {
    renderCheckbox({ error: '' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Ionicons)).toHaveLength(1);
    expect(glyph().color).toBe(light.brand);
  });

  it('lays out the row and styles a text label', () => {
    const { row } = renderCheckbox();
    expect(StyleSheet.flatten(row.props.style)).toEqual({
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 12,
      minHeight: 48,
      paddingVertical: 4,
    });
    expect(StyleSheet.flatten(screen.getByText(CONSENT).props.style)).toEqual({
      flex: 1,
      color: light.text,
      fontSize: 14,
      lineHeight: 20,
    });
  });

  it('draws an element label unchanged', () => {
    renderCheckbox({
      label: (
        <Text testID="rich" style={{ color: '#1E40AF' }}>
          Read the terms
        </Text>
      ),
    });
    expect(StyleSheet.flatten(screen.getByTestId('rich').props.style)).toEqual({ color: '#1E40AF' });
    expect(screen.getByRole('checkbox', { name: 'Read the terms' })).toBeOnTheScreen();
  });
});
