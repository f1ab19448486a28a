import { render, screen, userEvent } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { LocationState } from '@/app/location';
import type { Place } from '@/app/state';
import { ICON_GLYPH, spokenTexts } from '@/test/screen-reader';

import { LocationCard, type LocationCardProps } from './location-card';

const PICKUP: Place = {
  address: '12, 4th Cross, Indiranagar',
  lat: 12.9784,
  lng: 77.6408,
  landmark: 'near the temple',
};
const DESTINATION: Place = { address: 'Manipal Hospital, HAL Airport Road', lat: 12.9592, lng: 77.6484 };
const FIX = { lat: 12.97, lng: 77.64, accuracyM: 10, recordedAt: 0 };

const STATES: Record<LocationState['status'], LocationState> = {
  idle: { status: 'idle' },
  requesting: { status: 'requesting' },
  denied: { status: 'denied', canAskAgain: true },
  unavailable: {
    status: 'unavailable',
    message: 'We could not get your location. Choose the pickup on the map instead.',
  },
  ready: { status: 'ready', fix: FIX, quality: 'good' },
};

function renderCard(props: Partial<LocationCardProps> = {}) {
  const handlers = {
    onUseMyLocation: jest.fn(),
    onChoosePickup: jest.fn(),
    onChooseDestination: jest.fn(),
    onClearDestination: jest.fn(),
  };
  render(
    <LocationCard
      pickup={null}
      accuracyM={null}
      destination={null}
      locationState={STATES.idle}
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, user: userEvent.setup() };
}

const pickupRow = () => screen.queryByRole('button', { name: /^Pickup: .*\. Change pickup$/ });
const deniedNotice = () => screen.queryByText('Location permission is off');

describe('LocationCard', () => {
  // The web ignores hitSlop, so the drawn box of every control must itself be the 48-unit target.
  it('every control of a card with a pickup and a destination is at least 48 by 48, without hitSlop', () => {
    renderCard({ pickup: PICKUP, destination: DESTINATION, locationState: STATES.denied });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Remove destination', 'Pickup: 12, 4th Cross, Indiranagar. Change pickup']),
    );
    for (const button of buttons) {
      const { minHeight } = StyleSheet.flatten(button.props.style);
      // The name rides along so a failure says which control is too small.
      expect([button.props.accessibilityLabel, Number(minHeight) >= 48]).toEqual([
        button.props.accessibilityLabel,
        true,
      ]);
      expect(button.props.hitSlop).toBeUndefined();
    }
    const remove = StyleSheet.flatten(screen.getByRole('button', { name: 'Remove destination' }).props.style);
    expect(remove.minWidth).toBeGreaterThanOrEqual(48);
  });

  describe('pickup row', () => {
    it.each([
      ['idle', 'Not set'],
      ['requesting', 'Finding your location…'],
      ['denied', 'Not set'],
      ['unavailable', 'Not set'],
      ['ready', 'Not set'],
    ] as const)('without a pickup and status "%s" reads "%s"', (status, text) => {
      renderCard({ locationState: STATES[status] });
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(pickupRow()).toBeNull();
    });

    it('shows the address (not the landmark) as a button that changes the pickup', async () => {
      const { onChoosePickup, user } = renderCard({ pickup: PICKUP });
      const row = screen.getByRole('button', { name: 'Pickup: 12, 4th Cross, Indiranagar. Change pickup' });
      expect(screen.queryByText('near the temple')).toBeNull();
      expect(screen.getByText('PICKUP')).toBeOnTheScreen();
      await user.press(row);
      expect(onChoosePickup).toHaveBeenCalledTimes(1);
    });

    it.each([
      [null, null],
      [12, null],
      [30, null],
      [30.4, 'Approximate location (±30 m). Check the pin.'],
      [30.5, 'Approximate location (±31 m). Check the pin.'],
      [149.5, 'Approximate location (±150 m). Check the pin.'],
    ])('with accuracy %p shows the warning %p', (accuracyM, warning) => {
      renderCard({ pickup: PICKUP, accuracyM });
      const shown = screen.queryByText(/^Approximate location/);
      if (warning === null) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(warning);
    });
  });

  describe('notices', () => {
    it.each([
      ['may ask again', true, false],
      ['refused for good', false, true],
    ])('permission %s: notice shown, "Open settings" shown = %p', (_, canAskAgain, settings) => {
      renderCard({ locationState: { status: 'denied', canAskAgain } });
      expect(deniedNotice()).toBeOnTheScreen();
      expect(
        screen.getByText('You can still book: choose the pickup on the map or search for the address.'),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Open settings' }) !== null).toBe(settings);
    });

    it('"Open settings" opens the app\'s settings page', async () => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const { user } = renderCard({ locationState: { status: 'denied', canAskAgain: false } });
      await user.press(screen.getByRole('button', { name: 'Open settings' }));
      expect(openSettings).toHaveBeenCalledTimes(1);
    });

    it('an unavailable location with an earlier pickup shows both the pickup and the message', () => {
      renderCard({ pickup: PICKUP, locationState: STATES.unavailable });
      expect(pickupRow()).toBeOnTheScreen();
      expect(screen.getByText(/We could not get your location/)).toBeOnTheScreen();
      expect(deniedNotice()).toBeNull();
    });

    it.each(['idle', 'requesting', 'ready'] as const)('status "%s" shows neither notice', (status) => {
      renderCard({ locationState: STATES[status] });
      expect(deniedNotice()).toBeNull();
      expect(screen.queryByText(/on the map instead|turned off/)).toBeNull();
    });
  });

  describe('actions', () => {
    it.each([
      [null, 'Choose on map'],
      [PICKUP, 'Adjust on map'],
    ])('with pickup %p the map button reads "%s" and changes the pickup', async (pickup, label) => {
      const { onChoosePickup, user } = renderCard({ pickup });
      await user.press(screen.getByRole('button', { name: label }));
      expect(onChoosePickup).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['requesting', true],
      ['idle', false],
      ['denied', false],
    ] as const)('"Use my location" with status "%s" is blocked = %p', async (status, blocked) => {
      const { onUseMyLocation, user } = renderCard({ locationState: STATES[status] });
      const button = screen.getByRole('button', { name: 'Use my location' });
      await user.press(button);
      expect(onUseMyLocation).toHaveBeenCalledTimes(blocked ? 0 : 1);
      if (blocked) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
    });
  });

  describe('destination row', () => {
    it('without a destination offers to add one', async () => {
      const { onChooseDestination, user } = renderCard();
      expect(screen.getByText('DESTINATION (OPTIONAL)')).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Add hospital or destination' }));
      expect(onChooseDestination).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'Remove destination' })).toBeNull();
    });

    it('with a destination changes it or removes it', async () => {
      const { onChooseDestination, onClearDestination, user } = renderCard({ destination: DESTINATION });
      await user.press(
        screen.getByRole('button', { name: 'Destination: Manipal Hospital, HAL Airport Road. Change destination' }),
      );
      expect(onChooseDestination).toHaveBeenCalledTimes(1);
      await user.press(screen.getByRole('button', { name: 'Remove destination' }));
      expect(onClearDestination).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'Add hospital or destination' })).toBeNull();
    });
  });

  describe('read by a screen reader', () => {
    it.each([
      ['nothing set', {}],
      ['pickup and destination', { pickup: PICKUP, destination: DESTINATION, accuracyM: 80 }],
      ['permission refused', { locationState: { status: 'denied', canAskAgain: false } as const }],
    ] as const)('with %s, the row labels are read without the icon glyphs beside them', (_, props) => {
      renderCard(props);
      const spoken = spokenTexts();
      expect(spoken).toEqual(expect.arrayContaining(['PICKUP', 'DESTINATION (OPTIONAL)']));
      expect(spoken.filter((text) => ICON_GLYPH.test(text))).toEqual([]);
    });
  });
});
