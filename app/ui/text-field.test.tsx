import { Ionicons } from './icon';
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { buildTheme, TextField, ThemeProvider, type TextFieldProps } from './index';

const light = buildTheme('light').colors;

function renderField(props: Partial<TextFieldProps> = {}) {
  const onChangeText = jest.fn();
  render(<TextField label="Mobile number" testID="phone" onChangeText={onChangeText} {...props} />, {
    wrapper: ThemeProvider,
  });
  const { box, outline } = hostTree();
  return { input: screen.getByTestId('phone'), box, outline, onChangeText };
}

// The drawn host views: a column of label, box (outline behind, prefix and input) and the line
// under the box.
function hostTree() {
  const column = screen.toJSON() as ReactTestRendererJSON;
  const parts = (column.children ?? []) as ReactTestRendererJSON[];
  const box = parts[1];
  const [outline, ...inBox] = (box.children ?? []) as ReactTestRendererJSON[];
  return { column, parts, box, outline, inBox };
}

const flat = (el: ReactTestInstance | ReactTestRendererJSON) => StyleSheet.flatten(el.props.style);

describe('TextField under the box', () => {
  it.each([
    { name: 'error and hint', error: 'Enter 10 digits', hint: 'We send a code', shown: 'Enter 10 digits', alert: true },
    { name: 'error only', error: 'Enter 10 digits', hint: undefined, shown: 'Enter 10 digits', alert: true },
    { name: 'hint only', error: undefined, hint: 'We send a code', shown: 'We send a code', alert: false },
    { name: 'empty error and a hint', error: '', hint: 'We send a code', shown: 'We send a code', alert: false },
    { name: 'neither', error: undefined, hint: undefined, shown: undefined, alert: false },
  ])('$name', ({ error, hint, shown, alert }) => {
    const { input, outline } = renderField({ error, hint });

    for (const text of [error, hint].filter(Boolean) as string[]) {
      if (text === shown) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    if (alert) {
      const message = screen.getByRole('alert');
      expect(message).toHaveTextContent(shown as string);
      expect(flat(message)).toMatchObject({ color: light.danger, fontSize: 14 });
      expect(flat(outline)).toMatchObject({ borderWidth: 2, borderColor: light.danger });
      // Marked by an icon too, not by its colour alone.
      expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
        name: 'alert-circle-outline',
        color: light.danger,
      });
    } else {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
      expect(flat(outline)).toMatchObject({ borderWidth: 1, borderColor: light.outline });
      if (shown) expect(flat(screen.getByText(shown))).toMatchObject({ color: light.textMuted, fontSize: 14 });
    }
    expect(input.props.accessibilityLabel).toBe('Mobile number');
    expect(input.props.accessibilityHint).toBe(shown);
  });

  it('with nothing under the box draws only the label and the box', () => {
    render(<TextField label="Name" hint="" error="" />);
    const { column, parts } = hostTree();
    expect(parts.map((p) => p.type)).toEqual(['Text', 'View']);
    expect(flat(column)).toEqual({ gap: 4 });
  });
});

describe('TextField box and input', () => {
  it('draws the label above in text colour, size 14, medium', () => {
    renderField();
    expect(flat(screen.getByText('Mobile number'))).toEqual({ color: light.text, fontSize: 14, fontWeight: '500' });
  });

  it('lays out the box, its outline and the input from the theme', () => {
    const { input, box, outline } = renderField({ placeholder: '98765 43210' });
    expect(flat(box)).toEqual({
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 12,
      borderRadius: 10,
      backgroundColor: light.surface,
    });
    expect(flat(outline)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      borderWidth: 1,
      borderColor: light.outline,
      borderRadius: 10,
    });
    expect(outline.props.pointerEvents).toBe('none');
    // The input fills the box's height, so the whole 48-unit box is the input.
    expect(flat(input)).toEqual({
      flex: 1,
      alignSelf: 'stretch',
      minWidth: 0,
      color: light.text,
      fontSize: 16,
      paddingVertical: 12,
    });
    expect(input.props.placeholderTextColor).toBe(light.textMuted);
    expect(input.props.placeholder).toBe('98765 43210');
  });

  it('shows the prefix before the input and keeps it out of the value', () => {
    const { input, onChangeText } = renderField({ prefix: '+91', keyboardType: 'phone-pad' });
    const [prefix, field] = hostTree().inBox;
    expect(prefix.children).toEqual(['+91']);
    expect(field.type).toBe('TextInput');
    expect(flat(prefix)).toEqual({ color: light.textMuted, fontSize: 16, marginRight: 8 });
    fireEvent.changeText(input, '9876543210');
    expect(onChangeText).toHaveBeenCalledWith('9876543210');
    expect(input.props.keyboardType).toBe('phone-pad');
  });

  it('lets the caller override label, hint and placeholder colour, and style the input last', () => {
    const { input } = renderField({
      hint: 'ten digits',
      accessibilityLabel: 'Phone',
      accessibilityHint: 'Custom hint',
      placeholderTextColor: '#94A3B8',
      style: { fontSize: 24, paddingVertical: 0 },
    });
    expect(input.props).toMatchObject({
      accessibilityLabel: 'Phone',
      accessibilityHint: 'Custom hint',
      placeholderTextColor: '#94A3B8',
    });
    expect(flat(input)).toMatchObject({ fontSize: 24, paddingVertical: 0 });
  });

  it('a tap on the prefix focuses the input, as a tap on the input would', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    renderField({ prefix: '+91' });
    fireEvent.press(screen.getByText('+91'));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('forwards a ref to the input so forms can focus it', () => {
    const ref = createRef<TextInput>();
    render(<TextField label="Name" ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
  });

  it('a multi-line field passes its input props unchanged', () => {
    const onBlur = jest.fn();
    const { input } = renderField({ multiline: true, maxLength: 500, onBlur, value: 'Second floor' });
    expect(input.props).toMatchObject({ multiline: true, maxLength: 500, value: 'Second floor' });
    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalled();
  });
});
