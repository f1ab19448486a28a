import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { buildTheme, Card, ThemeProvider } from './index';

describe('Card', () => {
  it.each(['light', 'dark'] as const)(
    '%s: a surface with a hairline border outline, radius 16, inner space 16',
    (scheme) => {
      const { surface, border } = buildTheme(scheme).colors;
      render(
        <ThemeProvider scheme={scheme}>
          <Card testID="card">
            <Text>Inside</Text>
          </Card>
        </ThemeProvider>,
      );
      const card = screen.getByTestId('card');
      expect(StyleSheet.flatten(card.props.style)).toEqual({
        backgroundColor: surface,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: border,
        borderRadius: 16,
        padding: 16,
      });
      expect(card.props.accessibilityRole).toBeUndefined();
      expect(screen.getByText('Inside')).toBeOnTheScreen();
    },
  );

  it('applies the caller style last', () => {
    render(<Card testID="card" style={{ padding: 0, flex: 1 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({ padding: 0, flex: 1 });
  });
});
