// Readers for the records inside `data`. The client hands over whatever JSON the service sent; a
// reader turns it into the typed record the screens rely on (records.ts), or says it
// cannot (null).
import { ApiError } from './api-error';
import { answerStatus, type ApiEnvelope } from './api-client';
import { isRecord, UNREADABLE, type Read } from './read-kit';
import {
  bookingDetailReader,
  bookingListReader,
  bookingOptionsReader,
  categoryListingReader,
  createdBookingReader,
  currentUserReader,
  fareQuoteReader,
  geoResultsReader,
  otpSendResultReader,
  otpVerifyResultReader,
  reversePlaceReader,
} from './records';

export type RecordReader<T> = (data: unknown) => T | null;

/** The reader of the records `read` declares. */
export function recordReader<T>(read: Read<T>): RecordReader<T> {
  return (data) => {
    const out = read(data);
    return out === UNREADABLE ? null : out;
  };
}

export const readCurrentUser = recordReader(currentUserReader);
export const readOtpSendResult = recordReader(otpSendResultReader);
export const readOtpVerifyResult = recordReader(otpVerifyResultReader);
export const readCategoryListing = recordReader(categoryListingReader);
export const readFareQuote = recordReader(fareQuoteReader);
export const readBookingOptions = recordReader(bookingOptionsReader);
export const readBookingList = recordReader(bookingListReader);
export const readBookingDetail = recordReader(bookingDetailReader);
export const readCreatedBooking = recordReader(createdBookingReader);
export const readGeoResults = recordReader(geoResultsReader);
/** A reverse lookup without a place (null, or anything but an object) names none: not a failure. */
export const readReversePlace = recordReader(reversePlaceReader);

/**
 * The record inside an answer, read by `reader`. An answer that carries no readable record fails as
 * a request whose body gave nothing usable does: "http_error" with the answer's own status (201 for
 * a created record, 200 for most reads).
 */
export function readData<T>(envelope: ApiEnvelope<unknown>, reader: RecordReader<T>): T {
  const record = reader(envelope.data);
  if (record !== null) return record;
  const meta: unknown = (envelope as { meta?: unknown }).meta;
  const requestId =
    isRecord(meta) && typeof meta.request_id === 'string' && meta.request_id !== '' ? meta.request_id : null;
  // An envelope the client did not hand out (built by hand) can only have come from a plain 200.
  const status = answerStatus(envelope) ?? 200;
  throw new ApiError({
    status,
    code: 'http_error',
    message: `Request failed (${status})`,
    ...(requestId === null ? {} : { requestId }),
  });
}
