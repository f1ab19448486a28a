import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { grounds, hostAround, SCHEMES, styleOf } from '@/test/drawn-colours';

import { Card, ThemeProvider, type CardProps } from './index';

function drawnCard(props: CardProps = {}, scheme: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider scheme={scheme}>
      <Card {...props}>
        <Text>Inside</Text>
      </Card>
    </ThemeProvider>,
  );
  return hostAround(screen.getByText('Inside'));
}

describe('Card', () => {
  it.each(SCHEMES)('%s: a surface set apart from the page, with room around its content', (scheme) => {
    const card = drawnCard({}, scheme);
    const [page] = grounds(scheme);
    const style = styleOf(card);
    expect(style.backgroundColor).not.toBe(page.colour);
    expect(Number(style.borderWidth)).toBeGreaterThan(0);
    expect(Number(style.padding)).toBeGreaterThan(0);
    // Only a frame: nothing for a screen reader to stop at.
    expect(card.props.accessibilityRole).toBeUndefined();
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });

  it('applies the caller style last', () => {
    const card = drawnCard({ style: { padding: 0, flex: 1 } });
    expect(styleOf(card)).toMatchObject({ padding: 0, flex: 1 });
  });
});
