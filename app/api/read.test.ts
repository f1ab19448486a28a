/* eslint-disable @typescript-eslint/no-require-imports -- the module keeps its loaded readers, so each case loads it anew */
import { ApiError, type ApiEnvelope } from '@/shared/client';

type ReadModule = typeof import('./read');

const answer = (data: unknown): Promise<ApiEnvelope<unknown>> => Promise.resolve({ data });

let mockChunkFailures = 0;

// The readers' chunk, as the dynamic import sees it: it fails to arrive while failures are left.
jest.mock('@/shared/client/read-records', () => {
  if (mockChunkFailures > 0) {
    mockChunkFailures -= 1;
    throw new Error('Loading chunk failed');
  }
  return jest.requireActual('@/shared/client/read-records');
});

/** The read module afresh, with the readers' chunk failing to arrive `failures` times first. */
function withFlakyChunk(failures: number): ReadModule {
  jest.resetModules();
  mockChunkFailures = failures;
  return require('./read');
}

describe('reading an answer', () => {
  it('gives the record the named reader reads, and fails an unreadable one as an unusable body', async () => {
    const { readAnswer } = withFlakyChunk(0);
    await expect(readAnswer(answer({ reference: 'TVR-9' }), (r) => r.readCreatedBooking)).resolves.toEqual({
      reference: 'TVR-9',
    });
    await expect(readAnswer(answer({ reference: '' }), (r) => r.readCreatedBooking)).rejects.toMatchObject({
      code: 'http_error',
      message: 'Request failed (200)',
    });
  });

  it('gives null for an unreadable answer where that is not a failure', async () => {
    const { readAnswerOrNull } = withFlakyChunk(0);
    await expect(readAnswerOrNull(answer('MG Road'), (r) => r.readReversePlace)).resolves.toBeNull();
  });

  it('fails a readers chunk that did not arrive like a lost answer, and fetches it again next time', async () => {
    const { readAnswer } = withFlakyChunk(1);
    const lost = readAnswer(answer({ reference: 'TVR-9' }), (r) => r.readCreatedBooking);
    // The module is loaded afresh, with its own ApiError class: the failure is matched by its members.
    await expect(lost).rejects.toMatchObject({
      name: 'ApiError',
      status: 0,
      code: 'network_error',
      isNetworkError: true,
    });
    await expect(readAnswer(answer({ reference: 'TVR-9' }), (r) => r.readCreatedBooking)).resolves.toEqual({
      reference: 'TVR-9',
    });
  });

  it('fails with the request error when both the request and the chunk fail', async () => {
    const { readAnswer } = withFlakyChunk(1);
    const refused = new ApiError({ status: 503, code: 'unavailable', message: 'Down for maintenance.' });
    await expect(readAnswer(Promise.reject(refused), (r) => r.readCreatedBooking)).rejects.toBe(refused);
  });
});
