import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { View } from 'react-native';

import { useBookingOptions, useCategories, useFareQuote } from '@/app/api';
import {
  bookingFormDefaults,
  bookingResolver,
  companionChoices,
  FareSection,
  PaymentSection,
  PickupSummary,
  companionsLimit,
  MOBILITY_CHOICES,
  schedulePresets,
  toBookingPayload,
  useBookingSubmission,
  useChoicesWithinOffer,
  useReveal,
  type BookingFormResult,
  type BookingFormValues,
  openedDraft,
} from '@/app/booking';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useWayHome } from '@/app/navigation';
import { useBookingDraft } from '@/app/state';
import { Button, FormCheckbox, FormChipGroup, FormTextField, Notice, Screen, Section } from '@/app/ui';
import { preloadValidation } from '@/app/validation';

export { schedulePresets, toBookingPayload };

export default function Book() {
  useWayHome('/home');
  const pickup = useBookingDraft((draft) => draft.pickup);
  const categoryId = useBookingDraft((draft) => draft.categoryId);
  // Set just before the draft is reset after a booking is made (both land in one render): from
  // then on the empty draft must not send the user to a second home screen while the status
  // screen replaces this one.
  const [booked, setBooked] = useState(false);

  if ((pickup === null || categoryId === null) && !booked) {
    return <Redirect href="/home" />;
  }
  return <BookForm onBooked={() => setBooked(true)} />;
}

function BookForm({ onBooked }: { onBooked: () => void }) {
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();

  // The form, the quote and the summary all stand on the draft as it was when the screen opened.
  const [opened] = useState(openedDraft);
  const [presets] = useState(() => schedulePresets());

  const categories = useCategories(opened.pickup);
  const options = useBookingOptions();
  const quote = useFareQuote(opened.categoryId, opened.pickup, opened.destination, true);

  useEffect(preloadValidation, []);
  const form = useForm<BookingFormValues, unknown, BookingFormResult>({
    resolver: bookingResolver,
    defaultValues: bookingFormDefaults(opened),
    // The form's own focusing skips controls that are not text fields (the consent box) and never
    // scrolls: this screen brings the first message of a refused press to the user itself.
    shouldFocusError: false,
  });
  const bookingFor = useWatch({ control: form.control, name: 'bookingFor' });
  const bookingType = useWatch({ control: form.control, name: 'bookingType' });

  const { scrollRef, anchor, bringToUser } = useReveal();
  const submission = useBookingSubmission({ form, opened, quote, onBooked, bringToUser });

  const category = categories.data?.categories.find((c) => c.id === opened.categoryId);
  const scheduleEnabled = categories.data?.service_area?.scheduled_booking_enabled === true;
  const companions = companionChoices(category?.companion_capacity, options.data?.max_companions);
  const paymentMethods = options.data?.payment_methods;
  useChoicesWithinOffer(
    form,
    paymentMethods,
    companionsLimit(category?.companion_capacity, options.data?.max_companions),
  );

  const footer = (
    <Button
      label={bookingType === 'scheduled' ? t('book.schedule') : t('book.request')}
      variant="emergency"
      size="lg"
      testID="submit-booking"
      loading={submission.submitting}
      disabled={quote.data === undefined || quote.isError}
      onPress={submission.press}
    />
  );

  return (
    <Screen footer={footer} scrollRef={scrollRef}>
      <PickupSummary opened={opened} categoryName={category?.name} />

      <Section title={t('book.whoNeeds')}>
        <FormChipGroup
          control={form.control}
          name="bookingFor"
          label={t('book.whoNeeds')}
          choices={[
            { value: 'self', label: t('book.me') },
            { value: 'other', label: t('book.someoneElse'), testID: 'for-other' },
          ]}
        />
        {bookingFor === 'other' ? (
          <>
            <FormTextField
              control={form.control}
              name="patientName"
              ref={anchor('patientName')}
              label={t('book.patientName')}
              testID="patient-name"
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
            />
            <FormTextField
              control={form.control}
              name="patientPhone"
              ref={anchor('patientPhone')}
              label={t('book.patientPhone')}
              testID="patient-phone"
              prefix="+91"
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              hint={t('book.patientPhoneHint')}
              // An emptied field is no phone at all rather than one that is too short.
              transform={(text) => (text === '' ? undefined : text)}
            />
          </>
        ) : null}
      </Section>

      <Section title={t('book.mobility')}>
        <FormChipGroup
          control={form.control}
          name="mobilityAssistance"
          label={t('book.mobility')}
          choices={MOBILITY_CHOICES.map(({ value }) => ({
            value,
            label: t(`mobility.${value}`),
            testID: `mobility-${value}`,
          }))}
        />
      </Section>

      <Section title={t('book.companions')}>
        <FormChipGroup
          control={form.control}
          name="companions"
          label={t('book.companions')}
          choices={companions.map((n) => ({ value: n, label: String(n), testID: `companions-${n}` }))}
        />
      </Section>

      <Section title={t('book.when')}>
        <FormChipGroup
          control={form.control}
          name="bookingType"
          label={t('book.when')}
          choices={[
            { value: 'immediate', label: t('book.now') },
            { value: 'scheduled', label: t('book.scheduleChip'), testID: 'schedule', disabled: !scheduleEnabled },
          ]}
        />
        {bookingType === 'scheduled' ? (
          <FormChipGroup
            control={form.control}
            name="scheduledFor"
            label={t('book.pickupTime')}
            firstRef={anchor('scheduledFor')}
            choices={presets.map((preset, index) => ({
              value: preset.value,
              label: inLanguage(preset.label),
              testID: `schedule-preset-${index}`,
            }))}
            // A pickup time is checked as soon as it is chosen, so a refused one says so at once.
            onChosen={() => void form.trigger('scheduledFor')}
            showError
          />
        ) : null}
      </Section>

      <FormTextField
        control={form.control}
        name="notes"
        label={t('book.notes')}
        testID="notes"
        multiline
        maxLength={500}
        placeholder={t('book.notesPlaceholder')}
      />

      <PaymentSection control={form.control} paymentMethods={paymentMethods} />

      <FareSection quote={quote} errorRef={anchor('fare')} onRetry={() => void submission.retryFare()} />

      <FormCheckbox
        control={form.control}
        name="consent"
        ref={anchor('consent')}
        label={t('book.consent')}
        testID="consent"
      />

      {submission.submitError !== null ? (
        <View ref={anchor('submitError')}>
          <Notice tone="danger" testID="submit-error">
            {inLanguage(submission.submitError)}
          </Notice>
        </View>
      ) : null}
    </Screen>
  );
}
