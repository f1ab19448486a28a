import { screen, userEvent } from '@testing-library/react-native';
import { Share } from 'react-native';

import { fakeAppState, type FakeAppState } from '@/test/app-state';
import { flush, renderWithProviders } from '@/test/test-utils';

import { ShareTripButton } from './share-trip-button';

let appState: FakeAppState;
let share: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  appState = fakeAppState();
  // Android's share module: "shared" as soon as the sheet opens.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

afterEach(() => {
  share.mockRestore();
  jest.useRealTimers();
});

async function pressShare() {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Share trip' }));
}

describe('"Share trip" on the phone', () => {
  it('refuses a second tap while the sheet covers the app, and takes one again once the app is back', async () => {
    renderWithProviders(<ShareTripButton getText={() => 'Tavrino ambulance booking TVR-1'} />);
    await pressShare();
    await appState.set('background');
    await pressShare();
    await flush(60_000);
    await pressShare();
    expect(share).toHaveBeenCalledTimes(1);

    await appState.set('active');
    await pressShare();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('holds when the sheet covers the app only after the answer came', async () => {
    renderWithProviders(<ShareTripButton getText={() => 'trip'} />);
    await pressShare();
    await flush(300);
    await appState.set('background');
    await pressShare();
    expect(share).toHaveBeenCalledTimes(1);
    await appState.set('active');
    await pressShare();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'no sheet ever covers the app', answer: () => Promise.resolve({ action: Share.sharedAction }) },
    { name: 'the share fails', answer: () => Promise.reject(new Error('no activity')) },
  ])('does not stay held when $name', async ({ answer }) => {
    share.mockImplementation(answer);
    renderWithProviders(<ShareTripButton getText={() => 'trip'} />);
    await pressShare();
    await flush(5_000);
    await pressShare();
    expect(share).toHaveBeenCalledTimes(2);
  });
});
