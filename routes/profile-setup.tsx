import { useNavigation, useRouter } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';

import { useMe, useUpdateProfile } from '@/app/api';
import { EMAIL_KEYBOARD, failureNotice, showServerFieldErrors } from '@/app/sign-in';
import { FormCheckbox, FormTextField, AppText, Button, Notice, Screen, sectionHeading } from '@/app/ui';
import { returnHome } from '@/app/navigation';
import { useOneAtATime, useStillOpen } from '@/app/hooks';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { hasSession, useAuthStore } from '@/app/state';
import { lazyResolver, preloadValidation, type ProfileFormInput, type ProfileFormOutput } from '@/app/validation';
import type { CurrentUser, ProfileUpdateBody } from '@/shared/client';

/** The privacy policy the user accepts here; sent with every save. */
export const PRIVACY_POLICY_VERSION = '2026-10';

type ProfileInput = ProfileFormInput;
type ProfileValues = ProfileFormOutput;

const profileResolver = lazyResolver((validation) => validation.profileResolver);

const FORM_FIELDS = ['name', 'email'] as const;

function initialValues(user: CurrentUser | undefined): ProfileInput {
  // The box starts unticked every time: each save records a fresh acceptance.
  return { name: user?.name ?? '', email: user?.email ?? '', acceptTerms: false };
}

function toProfileBody(values: ProfileValues): ProfileUpdateBody {
  return {
    name: values.name,
    // No address typed means none sent: the service keeps whatever it has.
    ...(values.email !== undefined && values.email !== '' ? { email: values.email } : {}),
    accept_terms: true,
    privacy_policy_version: PRIVACY_POLICY_VERSION,
  };
}

export default function ProfileSetup() {
  const router = useRouter();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const navigation = useNavigation();
  const me = useMe();
  const updateProfile = useUpdateProfile();
  const saving = useOneAtATime();
  const stillOpen = useStillOpen();
  useEffect(preloadValidation, []);
  const { control, handleSubmit, setError, reset, formState } = useForm<ProfileInput, unknown, ProfileValues>({
    resolver: profileResolver,
    defaultValues: initialValues(me.data),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // This screen lies outside the signed-in group and its guard, yet it needs the session as much:
  // once the token is gone (a 401 on "Continue", or none at all) only the welcome screen is left.
  const token = useAuthStore((state) => state.token);
  const signedIn = hasSession(token);
  useEffect(() => {
    if (!signedIn) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'welcome' }] }));
  }, [navigation, signedIn]);

  // Normally the user is already cached when this screen opens. After a reload it is not: fill the
  // fields once when it arrives, unless the user has started typing.
  const filled = useRef(me.data !== undefined);
  useEffect(() => {
    if (filled.current || me.data === undefined) return;
    filled.current = true;
    if (!formState.isDirty && formState.submitCount === 0) reset(initialValues(me.data));
  }, [me.data, formState.isDirty, formState.submitCount, reset]);

  async function saveProfile(values: ProfileValues) {
    await saving.run(async () => {
      try {
        await updateProfile.mutateAsync(toProfileBody(values));
        if (!stillOpen.current) return;
        // Opened to edit, the signed-in stack lies beneath: back to its own home. A first setup has
        // nothing beneath, and home takes its place.
        returnHome(navigation, router);
      } catch (error) {
        showServerFieldErrors(error, FORM_FIELDS, setError);
      }
    });
  }

  function save() {
    void handleSubmit(saveProfile)();
  }

  // A root error means the form could not be checked at all (its validation did not arrive).
  const notice = failureNotice(updateProfile.error, FORM_FIELDS) ?? formState.errors.root?.message ?? null;
  if (!signedIn) return null;

  return (
    <Screen
      footer={
        <Button
          label={t('common.continue')}
          size="lg"
          loading={updateProfile.isPending}
          onPress={save}
          testID="save-profile"
        />
      }
    >
      <AppText size="2xl" weight="bold" {...sectionHeading}>
        {t('profile.heading')}
      </AppText>
      <AppText tone="muted">{t('profile.intro')}</AppText>
      <FormTextField
        control={control}
        name="name"
        label={t('profile.name')}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        testID="name-input"
      />
      <FormTextField
        control={control}
        name="email"
        label={t('profile.email')}
        hint={t('profile.emailHint')}
        {...EMAIL_KEYBOARD}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormCheckbox control={control} name="acceptTerms" label={t('profile.terms')} testID="accept-terms" />
      {notice !== null ? <Notice tone="danger">{inLanguage(notice)}</Notice> : null}
    </Screen>
  );
}
