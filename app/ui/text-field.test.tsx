import { createRef } from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ColorScheme } from '@/shared/ui';
import {
  contrast,
  drawnIcons,
  fillBehind,
  grounds,
  hostAround,
  isHost,
  MIN_CONTRAST,
  SCHEMES,
  styleOf,
  textMinimum,
} from '@/test/drawn-colours';

import { TextField, ThemeProvider, type TextFieldProps } from './index';

function renderField(props: Partial<TextFieldProps> = {}, scheme: ColorScheme = 'light') {
  const onChangeText = jest.fn();
  render(
    <ThemeProvider scheme={scheme}>
      <TextField label="Mobile number" onChangeText={onChangeText} {...props} />
    </ThemeProvider>,
  );
  const input = screen.getByLabelText(props.accessibilityLabel ?? 'Mobile number');
  return { input, outline: outlineOf(), onChangeText, user: userEvent.setup() };
}

// The outline lies over the box and lets every touch through to the input.
function outlineOf(): ReactTestInstance {
  const [outline] = screen.root.findAll((node) => isHost(node, 'View') && node.props.pointerEvents === 'none');
  return outline;
}

/** Whether `text` reads on `ground` at its size's minimum. */
function expectReadable(element: ReactTestInstance, ground: string) {
  const style = styleOf(element);
  expect(contrast(style.color, fillBehind(element, ground))).toBeGreaterThanOrEqual(textMinimum(style));
}

describe('TextField under the box', () => {
  it.each([
    { name: 'error and hint', error: 'Enter 10 digits', hint: 'We send a code', shown: 'Enter 10 digits', alert: true },
    { name: 'error only', error: 'Enter 10 digits', hint: undefined, shown: 'Enter 10 digits', alert: true },
    { name: 'hint only', error: undefined, hint: 'We send a code', shown: 'We send a code', alert: false },
    { name: 'empty error and a hint', error: '', hint: 'We send a code', shown: 'We send a code', alert: false },
    { name: 'neither', error: undefined, hint: undefined, shown: undefined, alert: false },
  ])('$name', ({ error, hint, shown, alert }) => {
    const { input } = renderField({ error, hint });

    for (const text of [error, hint].filter(Boolean) as string[]) {
      if (text === shown) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    if (alert) {
      expect(screen.getByRole('alert')).toHaveTextContent(shown as string);
      // Marked by an icon too, not by its colour alone.
      expect(drawnIcons().map((icon) => icon.name)).toEqual(['alert-circle-outline']);
    } else {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(drawnIcons()).toHaveLength(0);
    }
    expect(input).toHaveAccessibleName('Mobile number');
    expect(input.props.accessibilityHint).toBe(shown);
  });

  it('with nothing under the box draws only the label and the box', () => {
    render(<TextField label="Name" hint="" error="" />);
    const column = screen.toJSON() as { children: { type: string }[] };
    expect(column.children.map((part) => part.type)).toEqual(['Text', 'View']);
  });

  it('an error thickens the outline and turns it to the error colour: not by colour alone', () => {
    const plain = styleOf(renderField().outline);
    screen.unmount();
    const refused = styleOf(renderField({ error: 'Enter 10 digits' }).outline);
    expect(Number(refused.borderWidth)).toBeGreaterThan(Number(plain.borderWidth));
    expect(refused.borderColor).not.toBe(plain.borderColor);
    expect(refused.borderColor).toBe(styleOf(screen.getByRole('alert')).color);
  });

  it.each(SCHEMES.flatMap((scheme) => grounds(scheme).map((ground) => ({ scheme, ground }))))(
    '$scheme on the $ground.name: label, text, placeholder, prefix, hint and error read; the outline shows at 3:1',
    ({ scheme, ground }) => {
      const { input, outline } = renderField(
        { prefix: '+91', placeholder: '98765 43210', hint: 'We send a code' },
        scheme,
      );
      const boxFill = fillBehind(input, ground.colour);
      for (const text of ['Mobile number', '+91', 'We send a code'])
        expectReadable(screen.getByText(text), ground.colour);
      expect(contrast(styleOf(input).color, boxFill)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
      expect(contrast(input.props.placeholderTextColor, boxFill)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
      for (const behind of [boxFill, ground.colour]) {
        expect(contrast(styleOf(outline).borderColor, behind)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
      }
      screen.unmount();

      const { input: refusedInput, outline: refusedOutline } = renderField({ error: 'Enter 10 digits' }, scheme);
      expectReadable(screen.getByRole('alert'), ground.colour);
      for (const behind of [fillBehind(refusedInput, ground.colour), ground.colour]) {
        expect(contrast(styleOf(refusedOutline).borderColor, behind)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
      }
    },
  );
});

describe('TextField box and input', () => {
  it('the input is the whole box, at least the 48 dp touch target, in body-size text', () => {
    const { input } = renderField();
    expect(Number(styleOf(hostAround(input)).minHeight)).toBeGreaterThanOrEqual(48);
    // Stretched to the box's height, so a tap anywhere on the box lands in the input.
    expect(styleOf(input)).toMatchObject({ flex: 1, alignSelf: 'stretch' });
    expect(Number(styleOf(input).fontSize)).toBeGreaterThanOrEqual(16);
  });

  it('shows the prefix before the input and keeps it out of the value', async () => {
    const { input, onChangeText, user } = renderField({ prefix: '+91', keyboardType: 'phone-pad' });
    expect(screen.getByText('+91')).toBeOnTheScreen();
    await user.type(input, '9876543210');
    expect(onChangeText).toHaveBeenLastCalledWith('9876543210');
    expect(input).toHaveDisplayValue('9876543210');
    expect(input).toHaveProp('keyboardType', 'phone-pad');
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
    expect(styleOf(input)).toMatchObject({ fontSize: 24, paddingVertical: 0 });
  });

  it('a tap on the prefix focuses the input, as a tap on the input would', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const { user } = renderField({ prefix: '+91' });
    await user.press(screen.getByText('+91'));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('forwards a ref to the input so forms can focus it', () => {
    const ref = createRef<TextInput>();
    render(<TextField label="Name" ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
  });

  it('a multi-line field passes its input props unchanged, and tells when the user leaves it', async () => {
    const onBlur = jest.fn();
    const { input, user } = renderField({ multiline: true, maxLength: 500, onBlur, value: 'Second floor' });
    expect(input.props).toMatchObject({ multiline: true, maxLength: 500 });
    expect(input).toHaveDisplayValue('Second floor');
    await user.type(input, ', flat 2');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
