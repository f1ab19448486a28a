import { renderHook } from '@testing-library/react-native';

import type { BookingDetail } from '@/shared/client';
import { BOOKING_STATUSES } from '@/shared/domain';
import { bookingStatusPresentation, presentBookingStatus, tripShareText } from '@/shared/ui';

import { useLanguageStore } from './language-store';
import { LANGUAGES, type Language } from './languages';
import { bookingStatusIn, tripShareWordsIn, useStatusSentence } from './status-texts';

describe('booking status presentation in the chosen language', () => {
  it.each([
    { name: 'Kannada', language: 'kn' as const, script: /[\u0C80-\u0CFF]/ },
    { name: 'Hindi', language: 'hi' as const, script: /[\u0900-\u097F]/ },
  ])("in $name keeps each status's tone and icon and writes its label in the script", ({ language, script }) => {
    for (const status of Object.keys(bookingStatusPresentation)) {
      const shared = presentBookingStatus(status);
      const presented = bookingStatusIn(status, language);
      expect(presented).toEqual({ ...shared, label: expect.stringMatching(script) });
      // The same record on every redraw, so a memoised badge does not draw again.
      expect(bookingStatusIn(status, language)).toBe(presented);
    }
  });

  it('in English is the shared wording', () => {
    expect(bookingStatusIn('en_route_pickup', 'en')).toEqual(presentBookingStatus('en_route_pickup'));
  });

  it.each(['kn', 'hi'] as const)('in %s shows a status the app does not know as the shared fallback', (language) => {
    expect(bookingStatusIn('driver_lost', language)).toEqual(presentBookingStatus('driver_lost'));
    expect(bookingStatusIn('__proto__', language)).toEqual(presentBookingStatus('__proto__'));
  });
});

describe('the shared trip text in the chosen language', () => {
  const booking = {
    reference: 'TVR-7Q2K',
    status: 'en_route_pickup',
    assignment: {
      driver: { name: 'Suresh Babu' },
      ambulance: { registration_number: 'KA01AB1234' },
      location: { lat: 12.9716, lng: 77.5946 },
    },
    pickup: { address: '12 MG Road, Bengaluru' },
  } as unknown as BookingDetail;

  it.each([
    { name: 'Kannada', language: 'kn' as const, script: /[\u0C80-\u0CFF]/ },
    { name: 'Hindi', language: 'hi' as const, script: /[\u0900-\u097F]/ },
  ])("in $name words every line in the script and keeps the booking's own data", ({ language, script }) => {
    const english = tripShareText(booking).split('\n');
    const lines = tripShareText(booking, tripShareWordsIn(language)).split('\n');
    expect(lines).toHaveLength(english.length);
    for (const line of lines) expect(line).toMatch(script);
    for (const data of ['TVR-7Q2K', 'Suresh Babu', 'KA01AB1234', '12 MG Road, Bengaluru', 'https://']) {
      expect(lines.some((line) => line.includes(data))).toBe(true);
    }
  });

  it('in English is the shared text exactly', () => {
    expect(tripShareText(booking, tripShareWordsIn('en'))).toBe(tripShareText(booking));
  });
});

describe('the sentence under a booking status', () => {
  const chosen = useLanguageStore.getState().language;
  afterEach(() => useLanguageStore.setState({ language: chosen }));

  function sentenceIn(language: Language, status: string): string | undefined {
    useLanguageStore.setState({ language });
    const { result, unmount } = renderHook(() => useStatusSentence(status));
    unmount();
    return result.current;
  }

  it.each(LANGUAGES)('in %s: every status has one of its own', (language) => {
    const sentences = BOOKING_STATUSES.map((status) => sentenceIn(language, status));
    for (const sentence of sentences) expect(sentence).toMatch(/\p{L}.*[.।]$/su);
    // A sentence copied onto a second status would tell the user the booking had not moved.
    expect(new Set(sentences).size).toBe(BOOKING_STATUSES.length);
  });

  it.each(LANGUAGES)('in %s: while a dispatcher arranges an ambulance, says to call 112', (language) => {
    expect(sentenceIn(language, 'awaiting_manual_dispatch')).toContain('112');
  });

  it.each(['on_hold', '', 'Completed', 'constructor', 'toString', '__proto__'])(
    'none for the unknown status %p, in any language',
    (status) => {
      for (const language of LANGUAGES) expect(sentenceIn(language, status)).toBeUndefined();
    },
  );
});
