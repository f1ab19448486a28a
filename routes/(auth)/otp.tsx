import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useSendOtp, useVerifyOtp } from '@/app/api';
import { useOneAtATime } from '@/app/hooks';
import { firstParam, useWayHome } from '@/app/navigation';
import {
  deviceName,
  maskPhone,
  ONE_TIME_CODE_AUTOCOMPLETE,
  onlyDigits,
  OTP_LENGTH,
  parseResendAfter,
  resendErrorText,
  useAwayWhenSignedIn,
  useResendCountdown,
  verificationErrorText,
} from '@/app/sign-in';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { AppText, Button, Notice, Screen, TextField, sectionHeading } from '@/app/ui';
import { loadedValidation, loadValidation } from '@/app/validation';

type Params = { phone?: string | string[]; resendAfter?: string | string[]; dev?: string | string[] };

export default function OtpScreen() {
  useWayHome('/welcome');
  const router = useRouter();
  const leaving = useAwayWhenSignedIn();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const params = useLocalSearchParams<Params>();
  const phone = firstParam(params.phone) ?? '';
  // Read once: a resend does not change whether an SMS goes out.
  const [development] = useState(() => firstParam(params.dev) === '1');

  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The screen opens as the code is sent: the delay counts from now.
  const { seconds: countdown, restart: restartCountdown } = useResendCountdown(parseResendAfter(params.resendAfter));
  const verifyOtp = useVerifyOtp();
  const sendOtp = useSendOtp();
  // The mutations' pending flags only show after a redraw; the sixth digit or a second tap may
  // arrive before that.
  const verifying = useOneAtATime();
  const resending = useOneAtATime();

  async function verify(candidate: string) {
    if (verifying.busy()) return;
    let validation = loadedValidation();
    if (validation === null) {
      try {
        validation = await loadValidation();
      } catch (failure) {
        setError(verificationErrorText(failure));
        return;
      }
      // Another press may have started verifying while the validation loaded.
      if (verifying.busy()) return;
    }
    const { otpCodeSchema } = validation;
    const parsed = otpCodeSchema.safeParse(candidate);
    if (!parsed.success) {
      setError(parsed.error.issues[0]?.message ?? t('validation.otpCode'));
      return;
    }
    setError(null);
    await verifying.run(async () => {
      try {
        await verifyOtp.mutateAsync({ phone, code: parsed.data, deviceName: deviceName() });
        // The index route decides where a signed-in user goes; no sign-in screen stays behind it.
        if (router.canDismiss()) router.dismissAll();
        router.replace('/');
      } catch (failure) {
        setError(verificationErrorText(failure));
      }
    });
  }

  function onChangeCode(text: string) {
    // The input carries no length limit, so that a pasted "123 456" arrives whole. A full field
    // still takes no further digit, as a limit would: a seventh keystroke must neither verify the
    // same code again (spending an attempt) nor shift a different code into the field.
    if (code.length === OTP_LENGTH && onlyDigits(text, Number.POSITIVE_INFINITY).length > OTP_LENGTH) return;
    const digits = onlyDigits(text);
    setCode(digits);
    if (digits.length === OTP_LENGTH && !verifying.busy()) void verify(digits);
  }

  async function resend() {
    await resending.run(async () => {
      try {
        const result = await sendOtp.mutateAsync(phone);
        restartCountdown(parseResendAfter(String(result.resend_after)));
        setCode('');
        setError(null);
      } catch (failure) {
        setError(resendErrorText(failure));
      }
    });
  }

  if (leaving) return null;

  return (
    <Screen
      footer={
        <Button
          label={t('otp.verify')}
          size="lg"
          loading={verifyOtp.isPending}
          onPress={() => void verify(code)}
          testID="verify"
        />
      }
    >
      <AppText size="2xl" weight="bold" {...sectionHeading}>
        {t('otp.heading')}
      </AppText>
      <AppText tone="muted">{t('otp.sentTo', { phone: maskPhone(phone) })}</AppText>
      {development ? (
        <Notice tone="info" title={t('otp.devTitle')}>
          {t('otp.devBody')}
        </Notice>
      ) : null}
      <TextField
        label={t('otp.label')}
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={() => void verify(code)}
        error={error === null ? undefined : inLanguage(error)}
        testID="otp-input"
      />
      <View>
        {countdown > 0 ? (
          <AppText tone="muted" size="sm">
            {t('otp.resendIn', { seconds: countdown })}
          </AppText>
        ) : (
          <Button label={t('otp.resend')} variant="ghost" loading={sendOtp.isPending} onPress={() => void resend()} />
        )}
      </View>
      <Button
        label={t('otp.changeNumber')}
        variant="ghost"
        // Opened alone (a reload), there is no phone screen beneath to go back to.
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/phone'))}
      />
    </Screen>
  );
}
