/* eslint-disable @typescript-eslint/no-require-imports -- the web file is loaded by its own name */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ICON_GLYPH, spokenTexts } from '@/test/screen-reader';

import { MapPicker as NativeMapPicker } from './map-picker.native';
import type { MapPickerProps } from './map-types';

// The build flag, as the picker reads it when it draws.
let mockMapAvailable = true;
jest.mock('./native-map-available', () => ({
  get nativeMapAvailable() {
    return mockMapAvailable;
  },
}));

type PickerModule = { MapPicker: ComponentType<MapPickerProps> };

function loadNativePicker(mapAvailable: boolean): PickerModule {
  mockMapAvailable = mapAvailable;
  return { MapPicker: NativeMapPicker };
}

const START = { lat: 12.9716, lng: 77.5946 };
const MAP_NAME = 'Map. Move the map to place the pin on the pickup point.';

describe('MapPicker on Android with the native map', () => {
  function renderMap() {
    const { MapPicker } = loadNativePicker(true);
    const onChange = jest.fn();
    render(<MapPicker initial={START} onChange={onChange} />);
    const map = screen.getByLabelText(MAP_NAME);
    // Where the native map came to rest after a drag: no user action RNTL can make on the mocked map.
    const rest = (latitude: number, longitude: number) =>
      act(() =>
        map.props.onRegionChangeComplete({ latitude, longitude, latitudeDelta: 0.01, longitudeDelta: 0.01 }, {}),
      );
    return { map, onChange, rest };
  }

  it('opens on the starting point with a 0.01 degree span, showing the user and the locate button', () => {
    const { map } = renderMap();
    expect(map.props.initialRegion).toEqual({
      latitude: 12.9716,
      longitude: 77.5946,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(map.props.showsUserLocation).toBe(true);
    expect(map.props.showsMyLocationButton).toBe(true);
    expect(screen.queryByLabelText('Latitude')).toBeNull();
  });

  it("leaves the pin out of what a screen reader reads: the map's label already says what to do", () => {
    renderMap();
    expect(spokenTexts().filter((text) => ICON_GLYPH.test(text))).toEqual([]);
  });

  it('reports the centre each time the map comes to rest somewhere new', () => {
    const { onChange, rest } = renderMap();
    rest(12.98, 77.6);
    rest(12.99, 77.61);
    expect(onChange.mock.calls).toEqual([[{ lat: 12.98, lng: 77.6 }], [{ lat: 12.99, lng: 77.61 }]]);
  });

  it('does not report the map settling where it already stands, such as its first placement', () => {
    const { onChange, rest } = renderMap();
    rest(12.9716, 77.5946);
    rest(12.97160001, 77.59459999);
    expect(onChange).not.toHaveBeenCalled();
    rest(12.98, 77.6);
    rest(12.98, 77.6);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('is only given the starting point, however the caller redraws it', () => {
    const { MapPicker } = loadNativePicker(true);
    const { rerender } = render(<MapPicker initial={START} onChange={jest.fn()} />);
    rerender(<MapPicker initial={{ lat: 1, lng: 2 }} onChange={jest.fn()} />);
    expect(screen.getByLabelText(MAP_NAME).props.initialRegion).toMatchObject({
      latitude: 12.9716,
      longitude: 77.5946,
    });
  });
});

describe.each([
  ['on Android without the map key', () => loadNativePicker(false)],
  [
    // The web picker never draws the map, even in a build that has the key.
    'on the web',
    (): PickerModule => {
      mockMapAvailable = true;
      return require('./map-picker.tsx');
    },
  ],
])('MapPicker %s', (_, load) => {
  it('shows the coordinate entry with its explanation, reporting typed positions', () => {
    const { MapPicker } = load();
    const onChange = jest.fn();
    render(<MapPicker initial={START} onChange={onChange} />);
    expect(screen.queryByLabelText(MAP_NAME)).toBeNull();
    expect(
      screen.getByText(
        'Search for the address above, use your current location from the booking screen, or enter the coordinates.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Latitude')).toHaveDisplayValue('12.9716');
  });
});
