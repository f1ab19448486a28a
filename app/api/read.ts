import type { ApiEnvelope, RecordReader } from '@/shared/client';
import * as readers from '@/shared/client/read-records';

type Readers = typeof readers;

/**
 * The record inside the answer to `request`, read by the reader `pick` names; an answer without a
 * readable record fails as readData says. The readers are plain functions in the app's own bundle:
 * an answer is read the moment it arrives, never after another download.
 */
export async function readAnswer<T>(
  request: Promise<ApiEnvelope<unknown>>,
  pick: (readers: Readers) => RecordReader<T>,
): Promise<T> {
  return readers.readData(await request, pick(readers));
}

/** The record inside the answer to `request`, or null when it cannot be read. */
export async function readAnswerOrNull<T>(
  request: Promise<ApiEnvelope<unknown>>,
  pick: (readers: Readers) => RecordReader<T>,
): Promise<T | null> {
  return pick(readers)((await request).data);
}
