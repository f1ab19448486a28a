import { useQueryClient } from '@tanstack/react-query';
import { Redirect } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, useWatch, type DefaultValues, type FieldErrors, type Resolver } from 'react-hook-form';
import { View, type ScrollView } from 'react-native';

import { getApi, keys, readAnswerOrNull, useBookingOptions, useCategories, useFareQuote } from '@/app/api';
import {
  classifySubmissionError,
  companionChoices,
  companionsLimit,
  FARE_LOADING_MESSAGE,
  firstShownRefusal,
  isKnownPaymentMethod,
  MOBILITY_CHOICES,
  NO_PAYMENT_METHOD_MESSAGE,
  offeredPaymentMethod,
  paymentMethodLabel,
  QUOTE_UPDATED_MESSAGE,
  schedulePresets,
  showBookingOverHome,
  toBookingPayload,
  UNREAD_BOOKING_MESSAGE,
  unshownFieldMessage,
  type ShownRefusal,
} from '@/app/booking';
import { FareBreakdown } from '@/app/booking';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useWayHome } from '@/app/navigation';
import { useBookingDraft, type Place } from '@/app/state';
import {
  AppText,
  Button,
  Checkbox,
  ChoiceChip,
  FieldError,
  focusControl,
  Notice,
  Screen,
  scrollIntoView,
  sectionHeading,
  TextField,
  useTheme,
} from '@/app/ui';
import { lazyResolver, preloadValidation, type BookingFormInput, type BookingFormOutput } from '@/app/validation';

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

// Consent is left out: the box starts unticked, and the schema takes nothing but true.
function initialValues(pickup: Place, destination: Place | null, categoryId: number | null): DefaultValues<FormInput> {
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

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing[2] }}>
      <AppText weight="semibold" {...sectionHeading}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** What a press can bring to the user: a control whose message shows beside it, the fare, or the notice. */
type RevealTarget = ShownRefusal | 'fare' | 'submitError';
/** A drawn view or text field, as far as bringing it into view needs. */
type Anchor = Pick<View, 'measureLayout'>;

// The label names the group for screen readers, which otherwise announce a bare "radio group".
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      // Each chip's 48-unit target already has room above and below its pill.
      style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: theme.spacing[2] }}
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
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const queryClient = useQueryClient();

  // The form, the quote and the summary all stand on the draft as it was when the screen opened.
  const [opened] = useState(() => {
    const draft = useBookingDraft.getState();
    // Book renders this only with a pickup; the fallback only satisfies the types.
    const pickup = draft.pickup ?? { address: '', lat: 0, lng: 0 };
    return {
      pickup,
      destination: draft.destination,
      categoryId: draft.categoryId,
      idempotencyKey: draft.idempotencyKey,
    };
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
    // The form's own focusing skips controls that are not text fields (the consent box) and never
    // scrolls: this screen brings the first message of a refused press to the user itself.
    shouldFocusError: false,
  });
  const bookingFor = useWatch({ control: form.control, name: 'bookingFor' });
  const bookingType = useWatch({ control: form.control, name: 'bookingType' });

  const [submitError, setSubmitError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The busy state reaches the button only on the next render; a second tap can come sooner.
  const inFlight = useRef(false);
  // Set while a renewed fare after an expired one failed to arrive: its arrival is then announced.
  const fareRenewalFailed = useRef(false);

  const scrollRef = useRef<ScrollView>(null);
  const [anchors] = useState(() => new Map<RevealTarget, Anchor | null>());
  const anchor = (target: RevealTarget) => (node: Anchor | null) => {
    anchors.set(target, node);
  };
  // A message (or the field beside it) can sit below the footer bar, out of view: once it has been
  // drawn, scroll it up and give its control the focus.
  const [reveal, setReveal] = useState<{ target: RevealTarget } | null>(null);
  const bringToUser = (target: RevealTarget) => setReveal({ target });
  const revealMarginTop = theme.spacing[5];
  useEffect(() => {
    if (reveal === null) return;
    const node = anchors.get(reveal.target) ?? null;
    if (reveal.target === 'patientName' || reveal.target === 'patientPhone') form.setFocus(reveal.target);
    else focusControl(node as View | null);
    scrollIntoView(scrollRef.current, node, revealMarginTop);
  }, [anchors, form, reveal, revealMarginTop]);

  const category = categories.data?.categories.find((c) => c.id === opened.categoryId);
  const scheduleEnabled = categories.data?.service_area?.scheduled_booking_enabled === true;
  const maxCompanions = companionsLimit(category?.companion_capacity, options.data?.max_companions);
  const companions = companionChoices(category?.companion_capacity, options.data?.max_companions);
  const paymentMethods = options.data?.payment_methods;
  const quoteReady = quote.data !== undefined && !quote.isError;
  const summary = `${category?.name ?? ''}${opened.destination ? t('book.toDestination', { address: opened.destination.address }) : ''}`;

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
      bringToUser('submitError');
      return;
    }
    setSubmitError(null);
    setSubmitting(true);
    try {
      const body = toBookingPayload({ ...values, fareQuoteId: loaded.id });
      const created = await readAnswerOrNull(
        getApi().post('customer/bookings', body, { idempotencyKey: sendKey.current }),
        (r) => r.readCreatedBooking,
      );
      if (created === null) {
        // Taken but not named: the draft and its key stay, so pressing again resends the same request.
        void queryClient.invalidateQueries({ queryKey: keys.family('bookings') });
        setSubmitError(UNREAD_BOOKING_MESSAGE);
        bringToUser('submitError');
        return;
      }
      onBooked();
      useBookingDraft.getState().reset();
      // The lists are only marked stale: the status screen covers them, and each reloads when it is
      // shown again. Reloading them now would cost requests on a slow line for screens nobody sees.
      void queryClient.invalidateQueries({ queryKey: keys.family('bookings'), refetchType: 'none' });
      showBookingOverHome(created.reference);
    } catch (error) {
      const outcome = classifySubmissionError(error);
      if (outcome === null) throw error;
      if (outcome.kind === 'open-booking') {
        showBookingOverHome(outcome.reference);
      } else if (outcome.kind === 'quote-expired') {
        sendKey.current = renewKey();
        await queryClient.invalidateQueries({ queryKey: keys.family('quote') });
        // Only a fare that has arrived can be reviewed. A renewal that failed shows in the fare
        // section with its retry; the fare is announced as updated once that brings it.
        const renewed = queryClient.getQueryState(keys.quote(opened.categoryId, opened.pickup, opened.destination));
        if (renewed?.status === 'success') {
          setSubmitError(QUOTE_UPDATED_MESSAGE);
          bringToUser('submitError');
        } else {
          fareRenewalFailed.current = true;
          bringToUser('fare');
        }
      } else {
        if (outcome.kind === 'renew-key') sendKey.current = renewKey();
        if (outcome.kind === 'unconfirmed') void queryClient.invalidateQueries({ queryKey: keys.family('bookings') });
        setSubmitError(outcome.message);
        bringToUser('submitError');
      }
    } finally {
      setSubmitting(false);
    }
  }

  function refused(errors: FieldErrors<FormInput>) {
    const shown = {
      patient: form.getValues('bookingFor') === 'other',
      schedule: form.getValues('bookingType') === 'scheduled',
    };
    // The payment section already explains an empty choice; its schema wording would not help.
    // A root error means the form could not be checked at all (its validation did not arrive).
    const message =
      errors.root?.message ??
      (errors.paymentMethod !== undefined && form.getValues('paymentMethod') === undefined
        ? NO_PAYMENT_METHOD_MESSAGE
        : unshownFieldMessage(errors, shown));
    if (message !== undefined) setSubmitError(message);
    // The topmost message: one beside its control, else the notice at the bottom.
    const first = firstShownRefusal(errors, shown) ?? (message !== undefined ? 'submitError' : undefined);
    if (first !== undefined) bringToUser(first);
  }

  async function retryFare() {
    const result = await quote.refetch();
    if (fareRenewalFailed.current && result.isSuccess) {
      fareRenewalFailed.current = false;
      setSubmitError(QUOTE_UPDATED_MESSAGE);
      bringToUser('submitError');
    }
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
      label={bookingType === 'scheduled' ? t('book.schedule') : t('book.request')}
      variant="emergency"
      size="lg"
      testID="submit-booking"
      loading={submitting}
      disabled={!quoteReady}
      onPress={onPress}
    />
  );

  return (
    <Screen footer={footer} scrollRef={scrollRef}>
      <View style={{ gap: theme.spacing[1] }}>
        <AppText size="xs" tone="muted" weight="semibold">
          {t('book.pickupHeading')}
        </AppText>
        <AppText weight="medium">{opened.pickup.address}</AppText>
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

      <Section title={t('book.whoNeeds')}>
        <Controller
          control={form.control}
          name="bookingFor"
          render={({ field }) => (
            <ChipRow label={t('book.whoNeeds')}>
              <ChoiceChip
                label={t('book.me')}
                selected={field.value === 'self'}
                onPress={() => field.onChange('self')}
              />
              <ChoiceChip
                label={t('book.someoneElse')}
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
                  ref={(node) => {
                    field.ref(node);
                    anchors.set('patientName', node);
                  }}
                  label={t('book.patientName')}
                  testID="patient-name"
                  value={field.value ?? ''}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={fieldState.error?.message === undefined ? undefined : inLanguage(fieldState.error.message)}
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
                    anchors.set('patientPhone', node);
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
                  error={fieldState.error?.message === undefined ? undefined : inLanguage(fieldState.error.message)}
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
            <ChipRow label={t('book.mobility')}>
              {MOBILITY_CHOICES.map((choice) => (
                <ChoiceChip
                  key={choice.value}
                  label={t(`mobility.${choice.value}`)}
                  testID={`mobility-${choice.value}`}
                  selected={field.value === choice.value}
                  onPress={() => field.onChange(choice.value)}
                />
              ))}
            </ChipRow>
          )}
        />
      </Section>

      <Section title={t('book.companions')}>
        <Controller
          control={form.control}
          name="companions"
          render={({ field }) => (
            <ChipRow label={t('book.companions')}>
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

      <Section title={t('book.when')}>
        <Controller
          control={form.control}
          name="bookingType"
          render={({ field }) => (
            <ChipRow label={t('book.when')}>
              <ChoiceChip
                label={t('book.now')}
                selected={field.value !== 'scheduled'}
                onPress={() => field.onChange('immediate')}
              />
              <ChoiceChip
                label={t('book.scheduleChip')}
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
                <ChipRow label={t('book.pickupTime')}>
                  {presets.map((preset, index) => (
                    <ChoiceChip
                      key={preset.label}
                      ref={index === 0 ? anchor('scheduledFor') : undefined}
                      label={inLanguage(preset.label)}
                      testID={`schedule-preset-${index}`}
                      selected={field.value === preset.value}
                      onPress={() => {
                        field.onChange(preset.value);
                        void form.trigger('scheduledFor');
                      }}
                    />
                  ))}
                </ChipRow>
                {fieldState.error?.message ? <FieldError message={inLanguage(fieldState.error.message)} /> : null}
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

      <Section title={t('book.payment')}>
        <Controller
          control={form.control}
          name="paymentMethod"
          render={({ field }) => (
            <ChipRow label={t('book.payment')}>
              {(paymentMethods ?? []).map((method) => (
                <ChoiceChip
                  key={method}
                  label={isKnownPaymentMethod(method) ? t(`payment.${method}`) : inLanguage(paymentMethodLabel(method))}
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
          <Notice tone="warning">{t('book.noPaymentMethod')}</Notice>
        ) : null}
        {paymentMethods !== undefined && !paymentMethods.includes('razorpay') ? (
          <AppText size="xs" tone="muted">
            {t('book.onlineUnavailable')}
          </AppText>
        ) : null}
      </Section>

      {quote.isError ? (
        <View ref={anchor('fare')}>
          <Notice tone="danger" testID="quote-error">
            {inLanguage(quote.error.message)}
            {/* Nothing else asks for the fare again, and the button waits for one. */}
            <View style={{ marginTop: theme.spacing[2] }}>
              <Button
                label={t('home.retryFare')}
                variant="secondary"
                loading={quote.isFetching}
                onPress={() => void retryFare()}
              />
            </View>
          </Notice>
        </View>
      ) : quote.data !== undefined ? (
        <FareBreakdown quote={quote.data} />
      ) : (
        <AppText tone="muted">{t('fare.calculating')}</AppText>
      )}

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
            error={fieldState.error?.message === undefined ? undefined : inLanguage(fieldState.error.message)}
          />
        )}
      />

      {submitError !== null ? (
        <View ref={anchor('submitError')}>
          <Notice tone="danger" testID="submit-error">
            {inLanguage(submitError)}
          </Notice>
        </View>
      ) : null}
    </Screen>
  );
}
