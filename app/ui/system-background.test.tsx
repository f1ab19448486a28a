import { render } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { useColorScheme } from 'react-native';

import { useSystemBackground } from './system-background';
import { ThemeProvider } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const phoneScheme = jest.mocked(useColorScheme);

function SystemBars() {
  useSystemBackground();
  return null;
}

// A fresh element each time, so the provider reads the phone's scheme again.
const app = () => (
  <ThemeProvider>
    <SystemBars />
  </ThemeProvider>
);

beforeEach(() => {
  jest.mocked(NavigationBar.setStyle).mockClear();
  jest.mocked(SystemUI.setBackgroundColorAsync).mockClear();
});

describe('the system bars while the app runs', () => {
  it('switch the navigation buttons and the window with the phone between light and dark', () => {
    phoneScheme.mockReturnValue('light');
    const { rerender } = render(app());
    phoneScheme.mockReturnValue('dark');
    rerender(app());
    phoneScheme.mockReturnValue('light');
    rerender(app());

    // Buttons dark on the light background, light on the dark one: readable on three-button navigation.
    expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual([['dark'], ['light'], ['dark']]);
    const windows = jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls.map(([color]) => color);
    expect(windows).toHaveLength(3);
    expect(windows[0]).toBe(windows[2]);
    expect(windows[1]).not.toBe(windows[0]);
  });

  it('leave the bars alone while the scheme stays', () => {
    phoneScheme.mockReturnValue('dark');
    const { rerender } = render(app());
    rerender(app());
    expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual([['light']]);
  });
});
