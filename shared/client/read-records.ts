// Readers for the records inside `data`. The client hands over whatever JSON the service sent; a
// reader turns it into the typed record the screens rely on by its schema (records.ts), or says it
// cannot (null).
import * as z from 'zod/mini';

import { ApiError, type JsonObject } from './api-error';
import { answerStatus, type ApiEnvelope } from './api-client';
import {
  bookingDetailSchema,
  bookingListSchema,
  bookingOptionsSchema,
  categoryListingSchema,
  createdBookingSchema,
  currentUserSchema,
  fareQuoteSchema,
  geoResultsSchema,
  otpSendResultSchema,
  otpVerifyResultSchema,
  reversePlaceSchema,
} from './records';

export type RecordReader<T> = (data: unknown) => T | null;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reader of the records `schema` declares. */
export function recordReader<T extends z.core.$ZodType>(schema: T): RecordReader<z.output<T>> {
  return (data) => {
    const read = z.safeParse(schema, data);
    return read.success ? read.data : null;
  };
}

export const readCurrentUser = recordReader(currentUserSchema);
export const readOtpSendResult = recordReader(otpSendResultSchema);
export const readOtpVerifyResult = recordReader(otpVerifyResultSchema);
export const readCategoryListing = recordReader(categoryListingSchema);
export const readFareQuote = recordReader(fareQuoteSchema);
export const readBookingOptions = recordReader(bookingOptionsSchema);
export const readBookingList = recordReader(bookingListSchema);
export const readBookingDetail = recordReader(bookingDetailSchema);
export const readCreatedBooking = recordReader(createdBookingSchema);
export const readGeoResults = recordReader(geoResultsSchema);
/** A reverse lookup without a place (null, or anything but an object) names none: not a failure. */
export const readReversePlace = recordReader(reversePlaceSchema);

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
    isObject(meta) && typeof meta.request_id === 'string' && meta.request_id !== '' ? meta.request_id : null;
  // An envelope the client did not hand out (built by hand) can only have come from a plain 200.
  const status = answerStatus(envelope) ?? 200;
  throw new ApiError({
    status,
    code: 'http_error',
    message: `Request failed (${status})`,
    ...(requestId === null ? {} : { requestId }),
  });
}
