import type { FieldErrors, Resolver } from 'react-hook-form';

import { PHONE_MESSAGE, readPhone } from '@/shared/domain';

type PhoneForm = { phone: string };

/**
 * The phone screen's check, the same rule as its schema without zod: Send code pressed at once,
 * before the validation has loaded, is checked and sent without waiting for it.
 */
export const sendOtpResolver: Resolver<PhoneForm, unknown, PhoneForm> = async (values) => {
  const phone = readPhone(values.phone);
  if (phone !== null) return { values: { phone }, errors: {} };
  const errors: FieldErrors<PhoneForm> = { phone: { type: 'invalid_format', message: PHONE_MESSAGE } };
  return { values: {} as Record<string, never>, errors };
};
