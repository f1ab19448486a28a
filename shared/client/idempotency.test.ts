import { newIdempotencyKey } from './index';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const withCrypto = (value: unknown) =>
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
  afterEach(() => {
    if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
    jest.restoreAllMocks();
  });

  it('gives distinct canonical v4 keys from the platform source', () => {
    const keys = new Set(Array.from({ length: 200 }, newIdempotencyKey));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(V4);
  });

  it('uses randomUUID when there is one, in lower case', () => {
    withCrypto({ randomUUID: () => '3B241101-E2BB-4255-8CAF-4136C566A962' });
    expect(newIdempotencyKey()).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });

  it.each<[string, number, string]>([
    ['all zero bytes', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all 0xff bytes', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('fills the template from getRandomValues (%s)', (_name, byte, expected) => {
    withCrypto({ getRandomValues: (array: Uint8Array) => array.fill(byte) });
    expect(newIdempotencyKey()).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['no crypto at all', undefined],
    ['a crypto object offering neither call', {}],
  ])('refuses to make a key from %s rather than a guessable one', (_name, source) => {
    withCrypto(source);
    expect(() => newIdempotencyKey()).toThrow(/cryptographic/);
  });
});
