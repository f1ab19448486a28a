import type { UseQueryResult } from '@tanstack/react-query';
import type { Ref } from 'react';
import type { Control } from 'react-hook-form';
import { View } from 'react-native';

import { placeLabel } from '@/app/home';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { AppText, FormChipGroup, Notice, Section, useTheme } from '@/app/ui';
import type { FareQuote } from '@/shared/client';

import { FareBreakdown } from './fare-breakdown';
import { FareRetry } from './fare-retry';
import type { BookingFormResult, BookingFormValues, OpenedDraft } from './booking-form';
import { isKnownPaymentMethod, paymentMethodLabel } from './labels';

/** Where the ambulance comes to, and the type and destination chosen on the home screen. */
export function PickupSummary({ opened, categoryName }: { opened: OpenedDraft; categoryName: string | undefined }) {
  const theme = useTheme();
  const { t } = useTranslation();
  const summary = `${categoryName ?? ''}${opened.destination ? t('book.toDestination', { address: placeLabel(opened.destination.address) }) : ''}`;
  return (
    <View style={{ gap: theme.spacing[1] }}>
      <AppText size="xs" tone="muted" weight="semibold">
        {t('book.pickupHeading')}
      </AppText>
      <AppText weight="medium">{placeLabel(opened.pickup.address)}</AppText>
      {opened.pickup.landmark ? (
        <AppText size="sm" tone="muted">
          {t('book.landmark', { landmark: opened.pickup.landmark })}
        </AppText>
      ) : null}
      {summary !== '' ? (
        <AppText size="sm" tone="muted">
          {summary}
        </AppText>
      ) : null}
    </View>
  );
}

export type PaymentSectionProps = {
  control: Control<BookingFormValues, unknown, BookingFormResult>;
  /** The methods the service offers; undefined until they have arrived. */
  paymentMethods: readonly string[] | undefined;
};

/** The payment choice, with what to say when the service offers no method or none online. */
export function PaymentSection({ control, paymentMethods }: PaymentSectionProps) {
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  return (
    <Section title={t('book.payment')}>
      <FormChipGroup
        control={control}
        name="paymentMethod"
        label={t('book.payment')}
        choices={(paymentMethods ?? []).map((method) => ({
          value: method,
          label: isKnownPaymentMethod(method) ? t(`payment.${method}`) : inLanguage(paymentMethodLabel(method)),
          testID: `payment-${method}`,
          // A method this app cannot send yet is shown but cannot be chosen.
          disabled: !isKnownPaymentMethod(method),
        }))}
      />
      {paymentMethods !== undefined && paymentMethods.length === 0 ? (
        <Notice tone="warning">{t('book.noPaymentMethod')}</Notice>
      ) : null}
      {paymentMethods !== undefined && !paymentMethods.includes('razorpay') ? (
        <AppText size="xs" tone="muted">
          {t('book.onlineUnavailable')}
        </AppText>
      ) : null}
    </Section>
  );
}

export type FareSectionProps = {
  quote: Pick<UseQueryResult<FareQuote, Error>, 'data' | 'error' | 'isError' | 'isFetching'>;
  onRetry: () => void;
  /** The failure's notice, so a press can bring it to the user. */
  errorRef?: Ref<View>;
};

/** The fare to confirm: its lines once it has arrived, or why it has not with a way to ask again. */
export function FareSection({ quote, onRetry, errorRef }: FareSectionProps) {
  const { t } = useTranslation();
  if (quote.isError && quote.error !== null) {
    return (
      <View ref={errorRef}>
        <FareRetry message={quote.error.message} tone="danger" loading={quote.isFetching} onRetry={onRetry} />
      </View>
    );
  }
  if (quote.data !== undefined) return <FareBreakdown quote={quote.data} />;
  return <AppText tone="muted">{t('fare.calculating')}</AppText>;
}
