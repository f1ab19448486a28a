import type { ResolverOptions } from 'react-hook-form';

import type { ProfileFormInput } from './index';

type Module = typeof import('./index');

type Profile = ProfileFormInput;
const OPTIONS = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<Profile>;
const ASHA = { name: ' Asha Rao ', email: '', acceptTerms: true };

/** A fresh copy of the boundary whose chunk fails to arrive the first `failures` times. */
function boundary(failures: number): { validation: Module; fetches: () => number } {
  let fetched = 0;
  jest.resetModules();
  jest.doMock('./forms', () => {
    fetched += 1;
    if (fetched <= failures) throw new Error('chunk lost');
    return jest.requireActual('./forms');
  });
  const validation = jest.requireActual<Module>('./index');
  return { validation, fetches: () => fetched };
}

afterEach(() => {
  jest.dontMock('./forms');
});

describe('the forms’ validation, loaded on first use', () => {
  it('is not fetched until a form asks, then once for every form', async () => {
    const { validation, fetches } = boundary(0);
    expect(fetches()).toBe(0);
    expect(validation.loadedValidation()).toBeNull();
    const [first, second] = await Promise.all([validation.loadValidation(), validation.loadValidation()]);
    expect(first).toBe(second);
    expect(fetches()).toBe(1);
    expect(validation.loadedValidation()).toBe(first);
  });

  it.each([
    {
      name: 'a valid profile passes normalised',
      values: ASHA,
      result: { values: { name: 'Asha Rao', acceptTerms: true }, errors: {} },
    },
    {
      name: 'an invalid one carries the rule’s message',
      values: { ...ASHA, name: 'A' },
      result: { values: {}, errors: { name: { message: 'Enter at least 2 characters' } } },
    },
  ])('checks a form before anything is loaded: $name', async ({ values, result }) => {
    const { validation } = boundary(0);
    const resolver = validation.lazyResolver((loaded) => loaded.profileResolver);
    await expect(resolver(values, undefined, OPTIONS)).resolves.toMatchObject(result);
  });

  it('refuses the form as a whole while the chunk cannot be fetched, and fetches it again on the next try', async () => {
    const { validation, fetches } = boundary(1);
    const resolver = validation.lazyResolver((loaded) => loaded.profileResolver);
    await expect(resolver(ASHA, undefined, OPTIONS)).resolves.toEqual({
      values: {},
      // The same words as any other lost connection.
      errors: { root: { type: 'network', message: 'Unable to reach the server. Check your connection.' } },
    });
    await expect(resolver(ASHA, undefined, OPTIONS)).resolves.toMatchObject({ values: { name: 'Asha Rao' } });
    expect(fetches()).toBe(2);
  });

  it('is fetched ahead only once the app is idle, and not at all for a screen closed before then', async () => {
    jest.useFakeTimers();
    try {
      const { validation, fetches } = boundary(0);
      const cancel = validation.preloadValidation();
      // Not while the screen that asks is still being drawn.
      expect(fetches()).toBe(0);
      cancel();
      await jest.advanceTimersByTimeAsync(1000);
      expect(fetches()).toBe(0);
      validation.preloadValidation();
      await jest.advanceTimersByTimeAsync(1000);
      expect(fetches()).toBe(1);
      expect(validation.loadedValidation()).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
