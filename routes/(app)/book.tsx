import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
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
import { Button, Checkbox, ChoiceChipGroup, Notice, Screen, Section, TextField } from '@/app/ui';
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
  const messageOf = (error: { message?: string } | undefined) =>
    error?.message === undefined ? undefined : inLanguage(error.message);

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

  const { scrollRef, anchor, bringToUser } = useReveal(form.setFocus);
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
        <Controller
          control={form.control}
          name="bookingFor"
          render={({ field }) => (
            <ChoiceChipGroup
              label={t('book.whoNeeds')}
              choices={[
                { value: 'self', label: t('book.me') },
                { value: 'other', label: t('book.someoneElse'), testID: 'for-other' },
              ]}
              value={field.value}
              onChange={field.onChange}
            />
          )}
        />
        {bookingFor === 'other' ? (
          <>
            <Controller
              control={form.control}
              name="patientName"
              render={({ field, fieldState }) => (
                <TextField
                  ref={(node) => {
                    field.ref(node);
                    anchor('patientName')(node);
                  }}
                  label={t('book.patientName')}
                  testID="patient-name"
                  value={field.value ?? ''}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={messageOf(fieldState.error)}
                  autoCapitalize="words"
                  autoComplete="name"
                  textContentType="name"
                />
              )}
            />
            <Controller
              control={form.control}
              name="patientPhone"
              render={({ field, fieldState }) => (
                <TextField
                  ref={(node) => {
                    field.ref(node);
                    anchor('patientPhone')(node);
                  }}
                  label={t('book.patientPhone')}
                  testID="patient-phone"
                  prefix="+91"
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  hint={t('book.patientPhoneHint')}
                  value={field.value ?? ''}
                  onChangeText={(text: string) => field.onChange(text === '' ? undefined : text)}
                  onBlur={field.onBlur}
                  error={messageOf(fieldState.error)}
                />
              )}
            />
          </>
        ) : null}
      </Section>

      <Section title={t('book.mobility')}>
        <Controller
          control={form.control}
          name="mobilityAssistance"
          render={({ field }) => (
            <ChoiceChipGroup
              label={t('book.mobility')}
              choices={MOBILITY_CHOICES.map(({ value }) => ({
                value,
                label: t(`mobility.${value}`),
                testID: `mobility-${value}`,
              }))}
              value={field.value}
              onChange={field.onChange}
            />
          )}
        />
      </Section>

      <Section title={t('book.companions')}>
        <Controller
          control={form.control}
          name="companions"
          render={({ field }) => (
            <ChoiceChipGroup
              label={t('book.companions')}
              choices={companions.map((n) => ({ value: n, label: String(n), testID: `companions-${n}` }))}
              value={field.value}
              onChange={field.onChange}
            />
          )}
        />
      </Section>

      <Section title={t('book.when')}>
        <Controller
          control={form.control}
          name="bookingType"
          render={({ field }) => (
            <ChoiceChipGroup
              label={t('book.when')}
              choices={[
                { value: 'immediate', label: t('book.now') },
                { value: 'scheduled', label: t('book.scheduleChip'), testID: 'schedule', disabled: !scheduleEnabled },
              ]}
              value={field.value === 'scheduled' ? 'scheduled' : 'immediate'}
              onChange={field.onChange}
            />
          )}
        />
        {bookingType === 'scheduled' ? (
          <Controller
            control={form.control}
            name="scheduledFor"
            render={({ field, fieldState }) => (
              <ChoiceChipGroup
                label={t('book.pickupTime')}
                firstRef={anchor('scheduledFor')}
                choices={presets.map((preset, index) => ({
                  value: preset.value,
                  label: inLanguage(preset.label),
                  testID: `schedule-preset-${index}`,
                }))}
                value={field.value}
                onChange={(value) => {
                  field.onChange(value);
                  void form.trigger('scheduledFor');
                }}
                error={messageOf(fieldState.error)}
              />
            )}
          />
        ) : null}
      </Section>

      <Controller
        control={form.control}
        name="notes"
        render={({ field }) => (
          <TextField
            label={t('book.notes')}
            testID="notes"
            multiline
            maxLength={500}
            placeholder={t('book.notesPlaceholder')}
            value={field.value ?? ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />

      <PaymentSection control={form.control} paymentMethods={paymentMethods} />

      <FareSection quote={quote} errorRef={anchor('fare')} onRetry={() => void submission.retryFare()} />

      <Controller
        control={form.control}
        name="consent"
        render={({ field, fieldState }) => (
          <Checkbox
            ref={anchor('consent')}
            label={t('book.consent')}
            testID="consent"
            checked={field.value === true}
            onChange={(checked: boolean) => field.onChange(checked)}
            error={messageOf(fieldState.error)}
          />
        )}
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
