import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontAddress, Ionicons } from './icon.web';

// The subset font's own map, read as the font tool wrote it.
const glyphs: Record<string, number> = require('@/assets/fonts/ionicons-subset.json');

describe('an icon on the web', () => {
  it('draws its glyph in the subset font, whatever font a caller’s style names', () => {
    render(<Ionicons name="warning-outline" size={20} color="red" style={{ fontFamily: 'serif' }} />);
    const icon = screen.getByText(String.fromCodePoint(glyphs['warning-outline'] ?? 0));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'ionicons-subset',
      fontSize: 20,
      color: 'red',
      fontWeight: 'normal',
    });
  });

  it.each([
    {
      name: 'the address the web build gives',
      file: '/assets/fonts/ionicons-subset.abc.ttf',
      address: '/assets/fonts/ionicons-subset.abc.ttf',
    },
    {
      name: 'an asset record with its address',
      file: { uri: 'http://localhost:8081/assets/x.ttf' },
      address: 'http://localhost:8081/assets/x.ttf',
    },
    { name: 'an asset number, which has no address', file: 7, address: null },
  ])('finds the font file from $name', ({ file, address }) => {
    expect(fontAddress(file)).toBe(address);
  });
});
