import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Card, ThemeProvider } from './index';

describe('Card', () => {
  it.each([
    ['light', '#FFFFFF', '#E2E8F0'],
    ['dark', '#0F172A', '#334155'],
  ] as const)('%s: a %s surface with a hairline %s outline, radius 16, inner space 16', (scheme, surface, border) => {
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
  });

  it('applies the caller style last', () => {
    render(<Card testID="card" style={{ padding: 0, flex: 1 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({ padding: 0, flex: 1 });
  });
});
