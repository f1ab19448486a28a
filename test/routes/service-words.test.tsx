// What the booking service words for people (type names, fare lines) and the pickup the app names
// itself, read after the reader switches language: drawn again in the new language at once.
import { act, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { LocationCard } from '@/app/home';
import { useLanguageStore, type Language } from '@/app/i18n';
import type { Place } from '@/app/state';
import BookingStatusScreen from '@/routes/(app)/booking/[reference]';
import Bookings from '@/routes/(app)/bookings';
import type { FakeRequest } from '@/test/test-utils';
import {
  flush,
  installFetch,
  renderRouterWithProviders,
  renderWithProviders,
  reply,
  resetAppState,
  signIn,
} from '@/test/test-utils';
import { tripBooking } from '@/test/status-screen';
import { QUOTE } from '@/test/trip-fixtures';

const SCRIPTS = { hi: /[\u0900-\u097F]/, kn: /[\u0C80-\u0CFF]/ } as const;

/** The service's words for one type and one fare line, by the language a request asks for. */
const WORDS: Record<Language, { type: string; line: string }> = {
  en: { type: 'Advanced Life Support', line: 'Base fare' },
  hi: { type: 'आईसीयू एम्बुलेंस', line: 'शुरुआती किराया' },
  kn: { type: 'ಐಸಿಯು ಆಂಬುಲೆನ್ಸ್', line: 'ಮೂಲ ಶುಲ್ಕ' },
};

/** As the service reads Accept-Language: the first tag's language. */
function askedFor(request: FakeRequest): Language {
  const first = (request.headers['accept-language'] ?? '').split(/[-,;]/)[0];
  return first === 'hi' || first === 'kn' ? first : 'en';
}

const PINNED = 'Pinned location (12.97160, 77.59460)';

function wordedBooking(language: Language) {
  return tripBooking({
    pickup: { address: PINNED, landmark: null },
    category: { name: WORDS[language].type, code: 'ALS' },
    fare: {
      currency: 'INR',
      final_fare_paise: null,
      quote: { ...QUOTE, lines: [{ code: 'base_fare', label: WORDS[language].line, amount_paise: 150000 }] },
    },
  });
}

async function choose(language: Language) {
  await act(async () => {
    await useLanguageStore.getState().choose(language);
  });
}

beforeEach(() => {
  resetAppState();
  signIn();
});

describe('after a switch of language', () => {
  it("the status screen asks again at once and draws the service's words and the pinned pickup anew", async () => {
    const service = installFetch({
      'GET customer/bookings/:reference': (request) => reply.ok(wordedBooking(askedFor(request))),
    });
    renderRouterWithProviders(
      { '(app)/_layout': () => <Stack />, '(app)/booking/[reference]': BookingStatusScreen },
      { initialUrl: '/booking/TVR-1' },
    );
    await screen.findByText(/Advanced Life Support/);
    expect(screen.getByText(PINNED)).toBeVisible();

    await choose('kn');
    // No timer is moved on: the words do not wait for the cached answer to go stale.
    await flush();
    expect(service.requests.map(askedFor)).toEqual(['en', 'kn']);
    expect(screen.getByText(new RegExp(WORDS.kn.type))).toBeVisible();
    expect(screen.getByText(WORDS.kn.line)).toBeVisible();
    expect(screen.queryByText(/Advanced Life Support|Base fare/)).toBeNull();
    const pickup = screen.getByText(/12\.97160, 77\.59460/);
    expect(pickup).toHaveTextContent(SCRIPTS.kn);
    expect(screen.queryByText(PINNED)).toBeNull();

    // Back to English: the answer in English is still fresh, so it is drawn without asking.
    await choose('en');
    await flush();
    expect(service.requests).toHaveLength(2);
    expect(screen.getByText(/Advanced Life Support/)).toBeVisible();
    expect(screen.getByText(PINNED)).toBeVisible();
  });

  it('the bookings list names the type and the pinned pickup in the new language', async () => {
    installFetch({
      'GET customer/bookings': (request) =>
        reply.ok([
          {
            reference: 'TVR-1',
            status: 'completed',
            created_at: '2026-12-23T09:50:00Z',
            pickup: { address: PINNED },
            category: { name: WORDS[askedFor(request)].type },
          },
        ]),
    });
    await choose('hi');
    renderRouterWithProviders(
      { '(app)/_layout': () => <Stack />, '(app)/bookings': Bookings },
      { initialUrl: '/bookings' },
    );
    await screen.findByText(WORDS.hi.type);
    expect(screen.getByText(/12\.97160, 77\.59460/)).toHaveTextContent(SCRIPTS.hi);

    await choose('kn');
    await flush();
    expect(screen.getByText(WORDS.kn.type)).toBeVisible();
    expect(screen.getByText(/12\.97160, 77\.59460/)).toHaveTextContent(SCRIPTS.kn);
  });

  it("the location card reads the draft's pinned pickup and destination in the new language", async () => {
    const pickup: Place = { address: PINNED, lat: 12.9716, lng: 77.5946 };
    const destination: Place = { address: 'Pinned location (12.95880, 77.64890)', lat: 12.9588, lng: 77.6489 };
    await choose('hi');
    renderWithProviders(
      <LocationCard
        pickup={pickup}
        accuracyM={null}
        destination={destination}
        locationState={{ status: 'idle' }}
        onUseMyLocation={() => undefined}
        onChoosePickup={() => undefined}
        onChooseDestination={() => undefined}
        onClearDestination={() => undefined}
      />,
    );
    const pickupRow = () => screen.getByRole('button', { name: /12\.97160, 77\.59460/ });
    expect(pickupRow()).toHaveAccessibleName(SCRIPTS.hi);

    await choose('kn');
    for (const text of [/12\.97160, 77\.59460/, /12\.95880, 77\.64890/]) {
      expect(screen.getByText(text)).toHaveTextContent(SCRIPTS.kn);
      expect(screen.getByText(text)).not.toHaveTextContent(/Pinned|[\u0900-\u097F]/);
    }
    expect(pickupRow()).toHaveAccessibleName(SCRIPTS.kn);
    expect(pickupRow()).not.toHaveAccessibleName(/Pinned|[\u0900-\u097F]/);
  });
});
