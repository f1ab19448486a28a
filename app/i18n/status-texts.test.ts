import { bookingStatusPresentation, presentBookingStatus } from '@/shared/ui';

import { bookingStatusIn } from './status-texts';

describe('booking status presentation in the chosen language', () => {
  it.each([
    { name: 'Kannada', language: 'kn' as const, script: /[\u0C80-\u0CFF]/ },
    { name: 'Hindi', language: 'hi' as const, script: /[\u0900-\u097F]/ },
  ])('in $name keeps each status\'s tone and icon and writes its label in the script', ({ language, script }) => {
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
