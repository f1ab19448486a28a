import { useQueryClient } from '@tanstack/react-query';
import { Redirect, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Controller,
  useForm,
  useWatch,
  type DefaultValues,
  type FieldErrors,
  type Resolver,
} from 'react-hook-form';
import { View } from 'react-native';

import { getApi, keys, useBookingOptions, useCategories, useFareQuote } from '@/app/api';
import {
  classifySubmissionError,
  companionChoices,
  companionsLimit,
  FARE_LOADING_MESSAGE,
  isKnownPaymentMethod,
  MOBILITY_CHOICES,
  NO_PAYMENT_METHOD_MESSAGE,
  offeredPaymentMethod,
  paymentMethodLabel,
  QUOTE_UPDATED_MESSAGE,
  schedulePresets,
  toBookingPayload,
  UNREAD_BOOKING_MESSAGE,
  unshownFieldMessage,
} from '@/app/booking';
import { FareBreakdown } from '@/app/components';
import { useBookingDraft, type Place } from '@/app/state';
import {
  AppText,
  Button,
  Checkbox,
  ChoiceChip,
  Notice,
  Screen,
  TextField,
  useTheme,
} from '@/app/ui';
import { lazyResolver, preloadValidation, type BookingFormInput, type BookingFormOutput } from '@/app/validation';
import { readCreatedBooking } from '@/shared/client';

export { schedulePresets, toBookingPayload };

// The payment method may be none: the service can offer no method this app can send.
type FormInput = Omit<BookingFormInput, 'paymentMethod'> & {
  paymentMethod?: BookingFormInput['paymentMethod'];
};
type FormOutput = BookingFormOutput;

// The schema reads whatever the form holds; a missing payment method is one of its issues.
const bookingResolver = lazyResolver(
  (validation) => validation.bookingResolver as Resolver<FormInput, unknown, FormOutput>,
);

const CONSENT_LABEL =
  'I agree to share the pickup location, contact and booking details with the assigned ambulance crew for this trip.';

// Consent is left out: the box starts unticked, and the schema takes nothing but true.
function initialValues(
  pickup: Place,
  destination: Place | null,
  categoryId: number | null,
): DefaultValues<FormInput> {
  return {
    categoryId: categoryId ?? 0,
    pickup: {
      address: pickup.address,
      ...(pickup.landmark !== undefined ? { landmark: pickup.landmark } : {}),
      location: { lat: pickup.lat, lng: pickup.lng },
    },
    ...(destination
      ? { destination: { address: destination.address, location: { lat: destination.lat, lng: destination.lng } } }
      : {}),
    bookingFor: 'self',
    mobilityAssistance: 'none',
    companions: 0,
    bookingType: 'immediate',
    paymentMethod: 'cash',
  };
}

export default function Book() {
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

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing[2] }}>
      <AppText weight="semibold">{title}</AppText>
      {children}
    </View>
  );
}

// The label names the group for screen readers, which otherwise announce a bare "radio group".
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing[2] }}
    >
      {children}
    </View>
  );
}

/** Draws the draft's next key and returns it. */
function renewKey(): string {
  useBookingDraft.getState().renewKey();
  return useBookingDraft.getState().idempotencyKey;
}

function BookForm({ onBooked }: { onBooked: () => void }) {
  const theme = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();

  // The form, the quote and the summary all stand on the draft as it was when the screen opened.
  const [opened] = useState(() => {
    const draft = useBookingDraft.getState();
    // Book renders this only with a pickup; the fallback only satisfies the types.
    const pickup = draft.pickup ?? { address: '', lat: 0, lng: 0 };
    return { pickup, destination: draft.destination, categoryId: draft.categoryId, idempotencyKey: draft.idempotencyKey };
  });
  // The key stands for the form's content, which is the draft as the screen opened. The draft can
  // change behind this screen (a device fill on the home screen that ends late): a retry of the same
  // form must still go under the key of the first try. Only this screen's own renewals replace it.
  const sendKey = useRef(opened.idempotencyKey);
  const [presets] = useState(() => schedulePresets());

  const categories = useCategories(opened.pickup);
  const options = useBookingOptions();
  const quote = useFareQuote(opened.categoryId, opened.pickup, opened.destination, true);

  useEffect(preloadValidation, []);
  const form = useForm<FormInput, unknown, FormOutput>({
    resolver: bookingResolver,
    defaultValues: initialValues(opened.pickup, opened.destination, opened.categoryId),
  });
  const bookingFor = useWatch({ control: form.control, name: 'bookingFor' });
  const bookingType = useWatch({ control: form.control, name: 'bookingType' });

  const [submitError, setSubmitError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The busy state reaches the button only on the next render; a second tap can come sooner.
  const inFlight = useRef(false);

  const category = categories.data?.categories.find((c) => c.id === opened.categoryId);
  const scheduleEnabled = categories.data?.service_area?.scheduled_booking_enabled === true;
  const maxCompanions = companionsLimit(category?.companion_capacity, options.data?.max_companions);
  const companions = companionChoices(category?.companion_capacity, options.data?.max_companions);
  const paymentMethods = options.data?.payment_methods;
  const quoteReady = quote.data !== undefined && !quote.isError;
  const summary = `${category?.name ?? ''}${opened.destination ? ` · to ${opened.destination.address}` : ''}`;

  // The form starts on "cash"; a list without it must not leave that unseen choice in place.
  const heldPayment = useWatch({ control: form.control, name: 'paymentMethod' });
  useEffect(() => {
    if (paymentMethods === undefined) return;
    const next = offeredPaymentMethod(paymentMethods, heldPayment);
    if (next !== heldPayment) {
      form.setValue('paymentMethod', next, { shouldValidate: form.formState.isSubmitted });
    }
  }, [form, heldPayment, paymentMethods]);

  // A choice made before the limits arrived must not stay above them.
  const heldCompanions = useWatch({ control: form.control, name: 'companions' });
  useEffect(() => {
    if (typeof heldCompanions === 'number' && heldCompanions > maxCompanions) {
      form.setValue('companions', maxCompanions, { shouldValidate: form.formState.isSubmitted });
    }
  }, [form, heldCompanions, maxCompanions]);

  async function submit(values: FormOutput) {
    const loaded = quote.isError ? undefined : quote.data;
    if (loaded === undefined) {
      setSubmitError(FARE_LOADING_MESSAGE);
      return;
    }
    setSubmitError(null);
    setSubmitting(true);
    try {
      const body = toBookingPayload({ ...values, fareQuoteId: loaded.id });
      const answer = await getApi().post('customer/bookings', body, { idempotencyKey: sendKey.current });
      const created = readCreatedBooking(answer.data);
      if (created === null) {
        // Taken but not named: the draft and its key stay, so pressing again resends the same request.
        void queryClient.invalidateQueries({ queryKey: keys.family('bookings') });
        setSubmitError(UNREAD_BOOKING_MESSAGE);
        return;
      }
      onBooked();
      useBookingDraft.getState().reset();
      // The lists are only marked stale: the status screen covers them, and each reloads when it is
      // shown again. Reloading them now would cost requests on a slow line for screens nobody sees.
      void queryClient.invalidateQueries({ queryKey: keys.family('bookings'), refetchType: 'none' });
      router.replace(`/booking/${encodeURIComponent(created.reference)}`);
    } catch (error) {
      const outcome = classifySubmissionError(error);
      if (outcome === null) throw error;
      if (outcome.kind === 'open-booking') {
        router.replace(`/booking/${encodeURIComponent(outcome.reference)}`);
      } else if (outcome.kind === 'quote-expired') {
        sendKey.current = renewKey();
        await queryClient.invalidateQueries({ queryKey: keys.family('quote') });
        setSubmitError(QUOTE_UPDATED_MESSAGE);
      } else if (outcome.kind === 'renew-key') {
        sendKey.current = renewKey();
        setSubmitError(outcome.message);
      } else if (outcome.kind === 'unconfirmed') {
        void queryClient.invalidateQueries({ queryKey: keys.family('bookings') });
        setSubmitError(outcome.message);
      } else {
        setSubmitError(outcome.message);
      }
    } finally {
      setSubmitting(false);
    }
  }

  function refused(errors: FieldErrors<FormInput>) {
    // The payment section already explains an empty choice; its schema wording would not help.
    if (errors.paymentMethod !== undefined && form.getValues('paymentMethod') === undefined) {
      setSubmitError(NO_PAYMENT_METHOD_MESSAGE);
      return;
    }
    const message = unshownFieldMessage(errors, {
      patient: form.getValues('bookingFor') === 'other',
      schedule: form.getValues('bookingType') === 'scheduled',
    });
    if (message !== undefined) setSubmitError(message);
  }

  async function onPress() {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await form.handleSubmit(submit, refused)();
    } finally {
      inFlight.current = false;
    }
  }

  const footer = (
    <Button
      label={bookingType === 'scheduled' ? 'Schedule ambulance' : 'Request ambulance'}
      variant="emergency"
      size="lg"
      testID="submit-booking"
      loading={submitting}
      disabled={!quoteReady}
      onPress={onPress}
    />
  );

  return (
    <Screen footer={footer}>
      <View style={{ gap: theme.spacing[1] }}>
        <AppText size="xs" tone="muted" weight="semibold">
          PICKUP
        </AppText>
        <AppText weight="medium">{opened.pickup.address}</AppText>
        {opened.pickup.landmark ? (
          <AppText size="sm" tone="muted">{`Landmark: ${opened.pickup.landmark}`}</AppText>
        ) : null}
        {summary !== '' ? (
          <AppText size="sm" tone="muted">
            {summary}
          </AppText>
        ) : null}
      </View>

      <Section title="Who needs the ambulance?">
        <Controller
          control={form.control}
          name="bookingFor"
          render={({ field }) => (
            <ChipRow label="Who needs the ambulance?">
              <ChoiceChip label="Me" selected={field.value === 'self'} onPress={() => field.onChange('self')} />
              <ChoiceChip
                label="Someone else"
                testID="for-other"
                selected={field.value === 'other'}
                onPress={() => field.onChange('other')}
              />
            </ChipRow>
          )}
        />
        {bookingFor === 'other' ? (
          <>
            <Controller
              control={form.control}
              name="patientName"
              render={({ field, fieldState }) => (
                <TextField
                  // A refused press focuses the first failing field, which brings it into view.
                  ref={field.ref}
                  label="Patient's name"
                  testID="patient-name"
                  value={field.value ?? ''}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={fieldState.error?.message}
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
                  ref={field.ref}
                  label="Patient's phone (optional)"
                  testID="patient-phone"
                  prefix="+91"
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  hint="So the crew can reach the patient directly"
                  value={field.value ?? ''}
                  onChangeText={(text: string) => field.onChange(text === '' ? undefined : text)}
                  onBlur={field.onBlur}
                  error={fieldState.error?.message}
                />
              )}
            />
          </>
        ) : null}
      </Section>

      <Section title="Mobility">
        <Controller
          control={form.control}
          name="mobilityAssistance"
          render={({ field }) => (
            <ChipRow label="Mobility">
              {MOBILITY_CHOICES.map((choice) => (
                <ChoiceChip
                  key={choice.value}
                  label={choice.label}
                  testID={`mobility-${choice.value}`}
                  selected={field.value === choice.value}
                  onPress={() => field.onChange(choice.value)}
                />
              ))}
            </ChipRow>
          )}
        />
      </Section>

      <Section title="People travelling with the patient">
        <Controller
          control={form.control}
          name="companions"
          render={({ field }) => (
            <ChipRow label="People travelling with the patient">
              {companions.map((n) => (
                <ChoiceChip
                  key={n}
                  label={String(n)}
                  testID={`companions-${n}`}
                  selected={field.value === n}
                  onPress={() => field.onChange(n)}
                />
              ))}
            </ChipRow>
          )}
        />
      </Section>

      <Section title="When">
        <Controller
          control={form.control}
          name="bookingType"
          render={({ field }) => (
            <ChipRow label="When">
              <ChoiceChip
                label="Now"
                selected={field.value !== 'scheduled'}
                onPress={() => field.onChange('immediate')}
              />
              <ChoiceChip
                label="Schedule"
                testID="schedule"
                disabled={!scheduleEnabled}
                selected={field.value === 'scheduled'}
                onPress={() => field.onChange('scheduled')}
              />
            </ChipRow>
          )}
        />
        {bookingType === 'scheduled' ? (
          <Controller
            control={form.control}
            name="scheduledFor"
            render={({ field, fieldState }) => (
              <>
                <ChipRow label="Pickup time">
                  {presets.map((preset, index) => (
                    <ChoiceChip
                      key={preset.label}
                      label={preset.label}
                      testID={`schedule-preset-${index}`}
                      selected={field.value === preset.value}
                      onPress={() => {
                        field.onChange(preset.value);
                        void form.trigger('scheduledFor');
                      }}
                    />
                  ))}
                </ChipRow>
                {fieldState.error?.message ? (
                  <AppText size="sm" tone="danger" accessibilityRole="alert">
                    {fieldState.error.message}
                  </AppText>
                ) : null}
              </>
            )}
          />
        ) : null}
      </Section>

      <Controller
        control={form.control}
        name="notes"
        render={({ field }) => (
          <TextField
            label="Notes for the crew (optional)"
            testID="notes"
            multiline
            maxLength={500}
            placeholder="Floor, gate code, condition summary"
            value={field.value ?? ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />

      <Section title="Payment">
        <Controller
          control={form.control}
          name="paymentMethod"
          render={({ field }) => (
            <ChipRow label="Payment">
              {(paymentMethods ?? []).map((method) => (
                <ChoiceChip
                  key={method}
                  label={paymentMethodLabel(method)}
                  testID={`payment-${method}`}
                  // A method this app cannot send yet is shown but cannot be chosen.
                  disabled={!isKnownPaymentMethod(method)}
                  selected={field.value === method}
                  onPress={() => {
                    if (isKnownPaymentMethod(method)) field.onChange(method);
                  }}
                />
              ))}
            </ChipRow>
          )}
        />
        {paymentMethods !== undefined && paymentMethods.length === 0 ? (
          <Notice tone="warning">{NO_PAYMENT_METHOD_MESSAGE}</Notice>
        ) : null}
        {paymentMethods !== undefined && !paymentMethods.includes('razorpay') ? (
          <AppText size="xs" tone="muted">
            Online payment is not available yet.
          </AppText>
        ) : null}
      </Section>

      {quote.isError ? (
        <Notice tone="danger" testID="quote-error">
          {quote.error.message}
        </Notice>
      ) : quote.data !== undefined ? (
        <FareBreakdown quote={quote.data} />
      ) : (
        <AppText tone="muted">Calculating fare…</AppText>
      )}

      <Controller
        control={form.control}
        name="consent"
        render={({ field, fieldState }) => (
          <Checkbox
            label={CONSENT_LABEL}
            testID="consent"
            checked={field.value === true}
            onChange={(checked: boolean) => field.onChange(checked)}
            error={fieldState.error?.message}
          />
        )}
      />

      {submitError !== null ? (
        <Notice tone="danger" testID="submit-error">
          {submitError}
        </Notice>
      ) : null}
    </Screen>
  );
}
