import { ApiError, NETWORK_MESSAGE, type ApiEnvelope, type RecordReader } from '@/shared/client';

type Readers = typeof import('@/shared/client/read-records');

let loading: Promise<Readers> | null = null;

/**
 * The record readers and their schemas (zod), fetched on the web in the chunk of everything zod: the
 * first screen is drawn without them, and they arrive while its first request is out. A chunk lost to
 * the connection fails like a lost answer and is fetched again next time.
 */
function loadReaders(): Promise<Readers> {
  if (loading === null) {
    const load = import('@/app/validation/zod-chunk')
      .then((chunk) => chunk.readers)
      .catch((): never => {
        if (loading === load) loading = null;
        throw new ApiError({ status: 0, code: 'network_error', message: NETWORK_MESSAGE });
      });
    loading = load;
  }
  return loading;
}

/**
 * The record inside the answer to `request`, read by the reader `pick` names; an answer without a
 * readable record fails as readData says. The readers load while the request is out.
 */
export async function readAnswer<T>(
  request: Promise<ApiEnvelope<unknown>>,
  pick: (readers: Readers) => RecordReader<T>,
): Promise<T> {
  const readers = loadReaders();
  // A failed request is the failure to show, not a chunk that did not arrive meanwhile.
  readers.catch(() => undefined);
  const envelope = await request;
  const loaded = await readers;
  return loaded.readData(envelope, pick(loaded));
}

/** The record inside the answer to `request`, or null when it cannot be read. */
export async function readAnswerOrNull<T>(
  request: Promise<ApiEnvelope<unknown>>,
  pick: (readers: Readers) => RecordReader<T>,
): Promise<T | null> {
  const readers = loadReaders();
  readers.catch(() => undefined);
  const envelope = await request;
  return pick(await readers)(envelope.data);
}
