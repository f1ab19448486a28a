// The forms' validation: zod with the schemas and the form resolvers. Loaded through
// `loadValidation` (./index.ts) only, so that it stays out of the bundle of the first screen.
import { zodResolver } from '@hookform/resolvers/zod';
import * as z from 'zod/mini';

import { bookingRequestSchema, coordinatesSchema, customerProfileSchema, otpCodeSchema } from '@/shared/domain/schemas';

export { coordinatesSchema, otpCodeSchema };

export const ACCEPT_TERMS_MESSAGE = 'Please accept the terms and privacy policy to continue';

/** The profile setup form: the customer profile, plus the consent the screen asks for. */
export const profileFormSchema = z.extend(customerProfileSchema, {
  acceptTerms: z.boolean().check(z.refine((accepted) => accepted, { error: ACCEPT_TERMS_MESSAGE })),
});

export const profileResolver = zodResolver(profileFormSchema);
export const bookingResolver = zodResolver(bookingRequestSchema);
