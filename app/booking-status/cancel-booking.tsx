import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { classifyCancelError, useCancelBooking } from '@/app/api';
import { useOneAtATime } from '@/app/hooks';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useCancelIntents } from '@/app/state';
import { AppText, Button, Card, ChoiceChipGroup, focusControl, Notice, sectionHeading, useTheme } from '@/app/ui';
import { CANCEL_REASONS, canTransition, type BookingStatus, type CancelReason } from '@/shared/domain';

/** Up to and including the crew's arrival at the pickup; never once the patient is on board. */
export function isCancellable(status: BookingStatus): boolean {
  return canTransition(status, 'cancelled');
}

export type CancelConfirmationProps = {
  reference: string;
  /** The confirmation closes without cancelling. */
  onKeep: () => void;
  onCancelled?: () => void;
};

/** "Cancel booking TVR-…?": names the booking, offers an optional reason, and cancels it once. */
export function CancelConfirmation({ reference, onKeep, onCancelled }: CancelConfirmationProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const cancel = useCancelBooking();
  const pressing = useOneAtATime();
  const [reason, setReason] = useState<CancelReason | null>(null);
  const [error, setError] = useState<string | null>(null);
  const title = useRef<View>(null);

  // A screen reader starts on the question, not where the press was.
  useEffect(() => focusControl(title.current), []);

  const confirm = () =>
    pressing.run(async () => {
      setError(null);
      try {
        await cancel.mutateAsync({ reference, reason });
        onCancelled?.();
      } catch (failure) {
        const outcome = classifyCancelError(failure);
        if (outcome.kind === 'unavailable') return;
        setError(outcome.message === null ? t('cancel.failed') : inLanguage(outcome.message));
      }
    });

  return (
    <Card testID="cancel-confirmation" style={{ gap: theme.spacing[3] }}>
      {/* Focusable by the app alone (tabIndex -1): Tab keeps to the controls. */}
      <View ref={title} accessible tabIndex={-1} {...sectionHeading}>
        <AppText weight="semibold" size="lg">
          {t('cancel.confirmTitle', { reference })}
        </AppText>
      </View>
      <AppText tone="muted">{t('cancel.confirmBody')}</AppText>
      <AppText size="sm" weight="semibold">
        {t('cancel.reasonLabel')}
      </AppText>
      <ChoiceChipGroup
        label={t('cancel.reasonLabel')}
        choices={CANCEL_REASONS.map((value) => ({ value, label: t(`cancel.reason.${value}`) }))}
        value={reason ?? undefined}
        onChange={setReason}
      />
      {error !== null ? (
        <Notice tone="danger" testID="cancel-error">
          {error}
        </Notice>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing[2] }}>
        <Button
          label={t('cancel.confirm')}
          variant="emergency"
          loading={cancel.isPending}
          onPress={() => void confirm()}
          testID="confirm-cancel"
        />
        <Button label={t('cancel.keep')} variant="secondary" disabled={cancel.isPending} onPress={onKeep} />
      </View>
    </Card>
  );
}

export type CancelBookingProps = { reference: string; status: BookingStatus };

/**
 * The status screen's "Cancel booking", offered while the trip can still be cancelled. A service
 * without the operation leaves the phone numbers in its place, from then on.
 */
export function CancelBooking({ reference, status }: CancelBookingProps) {
  const { t } = useTranslation();
  const unavailable = useCancelIntents((state) => state.unavailable);
  const [confirming, setConfirming] = useState(false);
  if (!isCancellable(status)) return null;
  if (unavailable) {
    return (
      <AppText tone="muted" testID="cancel-unavailable">
        {t('cancel.unavailable')}
      </AppText>
    );
  }
  if (confirming) {
    return (
      <CancelConfirmation
        reference={reference}
        onKeep={() => setConfirming(false)}
        onCancelled={() => setConfirming(false)}
      />
    );
  }
  return (
    <Button
      label={t('cancel.button')}
      icon="close-circle-outline"
      variant="secondary"
      onPress={() => setConfirming(true)}
      testID="cancel-booking"
    />
  );
}
