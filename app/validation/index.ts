import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';
import type * as z from 'zod/mini';

import { whenIdle } from '@/app/hooks';
import { NETWORK_MESSAGE } from '@/shared/client';
import type { bookingRequestSchema, otpCodeSchema, sendOtpSchema } from '@/shared/domain/schemas';

import type { profileFormSchema } from './forms';

type Validation = typeof import('./forms');

let loading: Promise<Validation> | null = null;
let loaded: Validation | null = null;

/**
 * The forms' validation (zod, the schemas, the resolvers), fetched on the web as a chunk of its own
 * the first time a form needs it: the first screen has no form and need not wait for it.
 */
export function loadValidation(): Promise<Validation> {
  if (loading === null) {
    const load = import('./zod-chunk').then((chunk) => chunk.forms);
    loading = load;
    load.then(
      (validation) => {
        loaded = validation;
      },
      () => undefined,
    );
    // A chunk lost to the connection is fetched again next time rather than failing for good.
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}

/** The validation when it has been loaded already, for a check that then needs no wait. */
export function loadedValidation(): Validation | null {
  return loaded;
}

/**
 * Starts fetching the validation while the user is still typing, so a press does not wait for it:
 * once the screen that asks has been drawn and the app is idle. Loading zod takes the main thread
 * for a while; at once it would hold back the very screen that asks for it. Returns the cancel (an
 * effect's cleanup, for a screen closed before then).
 */
export function preloadValidation(): () => void {
  return whenIdle(() => void loadValidation().catch(() => undefined));
}

/**
 * A form resolver that loads the validation on its first call. Without a connection to fetch it the
 * form is refused as a whole (a root error) rather than the press failing with nothing to catch it.
 */
export function lazyResolver<Input extends FieldValues, Output>(
  pick: (validation: Validation) => Resolver<Input, unknown, Output>,
): Resolver<Input, unknown, Output> {
  const loadThenResolve: Resolver<Input, unknown, Output> = async (values, context, options) => {
    let validation: Validation;
    try {
      validation = await loadValidation();
    } catch {
      // Said as a lost connection is anywhere else: that is what kept the chunk away.
      const errors = { root: { type: 'network', message: NETWORK_MESSAGE } } as FieldErrors<Input>;
      return { values: {}, errors };
    }
    return pick(validation)(values, context, options);
  };
  // Once loaded, the check runs as the plain resolver does, without a wait in front of it.
  return (values, context, options) =>
    loaded === null ? loadThenResolve(values, context, options) : pick(loaded)(values, context, options);
}

export type SendOtpInput = z.input<typeof sendOtpSchema>;
export type SendOtpOutput = z.output<typeof sendOtpSchema>;
export type OtpCodeOutput = z.output<typeof otpCodeSchema>;
export type ProfileFormInput = z.input<typeof profileFormSchema>;
export type ProfileFormOutput = z.output<typeof profileFormSchema>;
export type BookingFormInput = z.input<typeof bookingRequestSchema>;
export type BookingFormOutput = z.output<typeof bookingRequestSchema>;

export { sendOtpResolver } from './phone';
