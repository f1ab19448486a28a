import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';

import { useSendOtp } from '@/app/api';
import { failureNotice, resendWait, showServerFieldErrors, useAwayWhenSignedIn } from '@/app/sign-in';
import { FormTextField, AppText, Button, Notice, Screen, sectionHeading } from '@/app/ui';
import { useFocusEffect, useOneAtATime, useStillOpen } from '@/app/hooks';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useWayHome } from '@/app/navigation';
import { preloadValidation, sendOtpResolver, type SendOtpInput, type SendOtpOutput } from '@/app/validation';

type PhoneInput = SendOtpInput;
type PhoneValues = SendOtpOutput;

const FORM_FIELDS = ['phone'] as const;

export default function PhoneScreen() {
  useWayHome('/welcome');
  const router = useRouter();
  const leaving = useAwayWhenSignedIn();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const sendOtp = useSendOtp();
  // Covers the moment between a press and the mutation reporting itself pending.
  const sending = useOneAtATime();
  const stillOpen = useStillOpen();
  // The number is checked without it; the code screen next needs it, and it loads while the user
  // types. Not before the screen is shown: it may be drawn ahead, while the welcome is still up.
  useFocusEffect(preloadValidation);
  const { control, handleSubmit, setError, formState } = useForm<PhoneInput, unknown, PhoneValues>({
    resolver: sendOtpResolver,
    defaultValues: { phone: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // The last number a code went to from here, and how: "Change number" may bring the same one back.
  const lastSent = useRef<{ phone: string; dev: '1' | '0' } | null>(null);

  function openCodeScreen(phone: string, resendAfterS: number, dev: '1' | '0') {
    router.push({ pathname: '/otp', params: { phone, resendAfter: String(resendAfterS), dev } });
  }

  async function sendCode({ phone }: PhoneValues) {
    await sending.run(async () => {
      try {
        const result = await sendOtp.mutateAsync(phone);
        if (!stillOpen.current) return;
        const dev = result.delivery === 'development' ? '1' : '0';
        lastSent.current = { phone, dev };
        openCodeScreen(phone, result.resend_after, dev);
      } catch (error) {
        // Refused as too soon: the code sent to this number moments ago is still good, so its
        // screen opens with the wait that is left, instead of a dead end here.
        const wait = resendWait(error);
        if (wait !== null) {
          if (!stillOpen.current) return;
          sendOtp.reset();
          openCodeScreen(phone, wait, lastSent.current?.phone === phone ? lastSent.current.dev : '0');
          return;
        }
        showServerFieldErrors(error, FORM_FIELDS, setError);
      }
    });
  }

  function send() {
    void handleSubmit(sendCode)();
  }

  // A root error means the form could not be checked at all (its validation did not arrive).
  const notice = failureNotice(sendOtp.error, FORM_FIELDS) ?? formState.errors.root?.message ?? null;

  if (leaving) return null;

  return (
    <Screen
      footer={
        <Button label={t('phone.send')} size="lg" loading={sendOtp.isPending} onPress={send} testID="send-code" />
      }
    >
      <AppText size="2xl" weight="bold" {...sectionHeading}>
        {t('phone.heading')}
      </AppText>
      <AppText tone="muted">{t('phone.intro')}</AppText>
      <FormTextField
        control={control}
        name="phone"
        label={t('phone.label')}
        prefix="+91"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={16}
        returnKeyType="send"
        onSubmitEditing={send}
        testID="phone-input"
      />
      {notice !== null ? <Notice tone="danger">{inLanguage(notice)}</Notice> : null}
    </Screen>
  );
}
