import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ColorScheme } from '@/shared/ui';
import { contrast, drawnIcons, grounds, MIN_CONTRAST, SCHEMES, styleOf, textMinimum } from '@/test/drawn-colours';

import { Checkbox, ThemeProvider, type CheckboxProps } from './index';

const CONSENT = 'I agree to the terms of service and the privacy policy';
const ERROR = 'Accept the terms to continue';

function renderCheckbox(props: Partial<CheckboxProps> = {}, scheme: ColorScheme = 'light') {
  const onChange = jest.fn();
  const utils = render(
    <ThemeProvider scheme={scheme}>
      <Checkbox label={CONSENT} checked={false} onChange={onChange} {...props} />
    </ThemeProvider>,
  );
  return { ...utils, onChange, user: userEvent.setup() };
}

const box = () => screen.getByRole('checkbox', { name: /^I agree to the terms/ });
// The box's glyph; an error line adds an icon of its own after it.
const glyph = () => drawnIcons()[0];

describe('Checkbox', () => {
  it.each([
    { checked: false, next: true },
    { checked: true, next: false },
  ])('checked $checked: a press asks for $next, and the look waits for the caller', async ({ checked, next }) => {
    const { onChange, user, rerender } = renderCheckbox({ checked });
    if (checked) expect(box()).toBeChecked();
    else expect(box()).not.toBeChecked();
    const drawn = glyph().name;

    await user.press(box());
    expect(onChange.mock.calls).toEqual([[next]]);
    expect(glyph().name).toBe(drawn);

    // The caller's answer shows in the glyph's shape, not in a colour alone.
    rerender(
      <ThemeProvider scheme="light">
        <Checkbox label={CONSENT} checked={next} onChange={onChange} />
      </ThemeProvider>,
    );
    expect(glyph().name).not.toBe(drawn);
  });

  it('has no label of its own, so the label text is announced', () => {
    renderCheckbox();
    expect(box()).not.toHaveProp('accessibilityLabel');
    // RNTL's name also holds the glyph's character before the label.
    expect(box()).toHaveAccessibleName(new RegExp(`${CONSENT}$`));
  });

  it('the whole row, label included, is at least the 48 dp touch target', () => {
    renderCheckbox();
    expect(Number(styleOf(box()).minHeight)).toBeGreaterThanOrEqual(48);
    expect(screen.getByText(CONSENT)).toBeOnTheScreen();
  });

  it.each(SCHEMES.flatMap((scheme) => grounds(scheme).map((ground) => ({ scheme, ground }))))(
    '$scheme on the $ground.name: the box shows at 3:1 and its label reads, also with an error',
    ({ scheme, ground }) => {
      renderCheckbox({}, scheme);
      const label = styleOf(screen.getByText(CONSENT));
      expect(contrast(label.color, ground.colour)).toBeGreaterThanOrEqual(textMinimum(label));
      const plain = glyph().colour;
      expect(contrast(plain, ground.colour)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
      screen.unmount();

      renderCheckbox({ error: ERROR }, scheme);
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(ERROR);
      expect(contrast(styleOf(alert).color, ground.colour)).toBeGreaterThanOrEqual(textMinimum(styleOf(alert)));
      // The box turns to the error's colour, and an icon marks the message, not its colour alone.
      const [errorBox, mark] = drawnIcons();
      expect(errorBox.colour).not.toBe(plain);
      expect(errorBox.colour).toBe(styleOf(alert).color);
      expect(contrast(errorBox.colour, ground.colour)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
      expect(mark.name).toBe('alert-circle-outline');
    },
  );

  it('without an error shows no alert and no error icon', () => {
    renderCheckbox({ error: '' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(drawnIcons()).toHaveLength(1);
  });

  it('draws an element label unchanged', () => {
    renderCheckbox({ label: <Text style={{ color: '#1E40AF' }}>Read the terms</Text> });
    expect(styleOf(screen.getByText('Read the terms'))).toEqual({ color: '#1E40AF' });
    expect(screen.getByRole('checkbox', { name: 'Read the terms' })).toBeOnTheScreen();
  });
});
