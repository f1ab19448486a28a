/*
 * Checks how the record is taken out of an answer: one function fails on an unreadable record, the
 * other gives null. Each test wraps plain data in a resolved envelope and picks a reader by name,
 * so no request is sent.
 */
import { ApiError, type ApiEnvelope } from '@/shared/client';

import { readAnswer, readAnswerOrNull } from './read';

const answer = (data: unknown): Promise<ApiEnvelope<unknown>> => Promise.resolve({ data });

describe('reading an answer', () => {
  it('gives the record the named reader reads, and fails an unreadable one as an unusable body', async () => {
    await expect(readAnswer(answer({ reference: 'TVR-9' }), (r) => r.readCreatedBooking)).resolves.toEqual({
      reference: 'TVR-9',
    });
    // The request itself succeeded, which is why the message carries status 200 although the read
    // fails.
    await expect(readAnswer(answer({ reference: '' }), (r) => r.readCreatedBooking)).rejects.toMatchObject({
      code: 'http_error',
      message: 'Request failed (200)',
    });
  });

  it('gives null for an unreadable answer where that is not a failure', async () => {
    await expect(readAnswerOrNull(answer('MG Road'), (r) => r.readReversePlace)).resolves.toBeNull();
  });

  it('fails with the request’s own error', async () => {
    const refused = new ApiError({ status: 503, code: 'unavailable', message: 'Down for maintenance.' });
    // toBe asks for the same error object: awaiting the request throws before any reader runs, so
    // nothing wraps it.
    await expect(readAnswer(Promise.reject(refused), (r) => r.readCreatedBooking)).rejects.toBe(refused);
  });

  it('reads answers without loading zod, which the first screen does without', async () => {
    // Clears the module registry so that './read' and its imports are evaluated again under the
    // mock; modules already loaded would hide an import of zod.
    jest.resetModules();
    jest.doMock('zod/mini', () => {
      throw new Error('zod was loaded');
    });
    try {
      const fresh: typeof import('./read') = jest.requireActual('./read');
      await expect(fresh.readAnswer(answer({ reference: 'TVR-9' }), (r) => r.readCreatedBooking)).resolves.toEqual({
        reference: 'TVR-9',
      });
      await expect(
        fresh.readAnswer(answer([{ reference: 'TVR-1', status: 'completed' }]), (r) => r.readBookingList),
      ).resolves.toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the throwing mock does not reach later imports.
      jest.dontMock('zod/mini');
    }
  });
});
