import type { ConfigContext } from 'expo/config';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';

import appConfig from '../app.config';

// The real expo-font here (the setup replaces it with one that reports every font loaded), over a
// native loader that answers as the phone's does: the fonts embedded in the APK count as loaded.
jest.unmock('expo-font');
const mockEmbedded: string[] = [];
const mockLoadAsync = jest.fn(() => Promise.resolve());
jest.mock('../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: { getLoadedFonts: () => mockEmbedded, loadAsync: mockLoadAsync },
}));

const context = { config: {}, projectRoot: '/nowhere' } as unknown as ConfigContext;

/** Font families the build embeds, named as expo-font's Android loader names them: the file's name. */
function embeddedFamilies(): string[] {
  const plugin = appConfig(context).plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  const fonts: string[] = Array.isArray(plugin) ? (plugin[1]?.android?.fonts ?? []) : [];
  return fonts.map((font) => path.basename(font).replace(/(_bold|_italic|_bold_italic)?\.(ttf|otf)$/, ''));
}

describe('icons on the phone', () => {
  it('draw their glyph in the first frame, with no font load at start', () => {
    mockEmbedded.splice(0, mockEmbedded.length, ...embeddedFamilies());
    const { Ionicons } = jest.requireActual<typeof import('@/app/ui/icon')>('@/app/ui/icon');
    render(<Ionicons name="call" size={20} testID="icon" />);
    // The first render already holds the glyph; an icon waiting for its font draws an empty text.
    expect(screen.getByTestId('icon')).toHaveTextContent(/\S/);
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
