import { randomUUID } from 'expo-crypto';

import { useBookingDraft } from './index';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// As on a phone: Hermes has no global crypto, so the keys must come from expo-crypto.
describe('booking keys on a phone', () => {
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    jest.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random is no source for a booking key');
    });
    jest.mocked(randomUUID).mockClear();
  });
  afterEach(() => {
    if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
    jest.restoreAllMocks();
  });

  it('draws every key from the native secure generator, canonical v4 and never repeated', () => {
    const draft = useBookingDraft.getState();
    const keys = new Set<string>();
    for (let i = 0; i < 5000; i++) {
      draft.renewKey();
      keys.add(useBookingDraft.getState().idempotencyKey);
    }
    expect(keys.size).toBe(5000);
    for (const key of keys) expect(key).toMatch(V4);
    expect(randomUUID).toHaveBeenCalledTimes(5000);
  });

  it('gives the key in lower case whatever case the platform writes', () => {
    jest.mocked(randomUUID).mockReturnValueOnce('3B241101-E2BB-4255-8CAF-4136C566A962');
    useBookingDraft.getState().setCategory(2);
    expect(useBookingDraft.getState().idempotencyKey).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });
});
