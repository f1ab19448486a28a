import * as fc from 'fast-check';
import type { ResolverOptions } from 'react-hook-form';

import { sendOtpSchema } from '@/shared/domain/schemas';

import { sendOtpResolver } from './phone';

const OPTIONS = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<{ phone: string }>;

// What people type: digits, the separators the rule allows, a country code, and stray characters.
const typed = fc
  .array(fc.constantFrom('0', '1', '5', '6', '7', '9', '8', ' ', '-', '(', ')', '+', '\u00a0', '\t', 'x', '٣'), {
    maxLength: 18,
  })
  .map((chars) => chars.join(''));
const likely = fc.oneof(
  typed,
  fc
    .tuple(fc.constantFrom('', '0', '91', '+91', '+91 ', '0091', '(+91) '), fc.stringMatching(/^[5-9][0-9]{9}$/))
    .map(([prefix, digits]) => `${prefix}${digits.slice(0, 5)} ${digits.slice(5)}`),
);

describe('the phone screen’s check without zod', () => {
  it('accepts, normalises and refuses exactly as the phone schema does', async () => {
    await fc.assert(
      fc.asyncProperty(likely, async (phone) => {
        const schema = sendOtpSchema.safeParse({ phone });
        const result = await sendOtpResolver({ phone }, undefined, OPTIONS);
        if (schema.success) {
          expect(result).toEqual({ values: schema.data, errors: {} });
        } else {
          expect(result).toEqual({
            values: {},
            errors: { phone: { type: 'invalid_format', message: schema.error.issues[0].message } },
          });
        }
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    { typed: '(+91) 98765-43210', sent: '+919876543210' },
    { typed: '098765 43210', sent: '+919876543210' },
    { typed: '916876543210', sent: '+916876543210' },
  ])('sends $typed as $sent', async ({ typed: phone, sent }) => {
    await expect(sendOtpResolver({ phone }, undefined, OPTIONS)).resolves.toEqual({
      values: { phone: sent },
      errors: {},
    });
  });

  it.each(['5876543210', '00919876543210', '', '   '])('refuses %j with the rule’s message', async (phone) => {
    await expect(sendOtpResolver({ phone }, undefined, OPTIONS)).resolves.toEqual({
      values: {},
      errors: { phone: { type: 'invalid_format', message: 'Enter a valid 10-digit mobile number' } },
    });
  });
});
