import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n, LANGUAGE_KEY, useTranslation } from '@/app/i18n';
import { AppText } from '@/app/ui';
import { renderWithProviders } from '@/test/test-utils';

import { LanguagePicker } from './language-picker';

function SignOutText() {
  const { t } = useTranslation();
  return <AppText size="3xl">{t('account.signOut')}</AppText>;
}

function renderPicker() {
  return renderWithProviders(
    <>
      <LanguagePicker />
      <SignOutText />
    </>,
  );
}

describe('LanguagePicker', () => {
  it('names each language in its own script, whatever language the screen is in', () => {
    renderPicker();
    for (const name of ['English', 'हिन्दी', 'ಕನ್ನಡ']) expect(screen.getByRole('radio', { name })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  });

  it.each([
    { name: 'Kannada', chip: 'ಕನ್ನಡ', code: 'kn', heading: 'ಭಾಷೆ', script: /[\u0C80-\u0CFF]/ },
    { name: 'Hindi', chip: 'हिन्दी', code: 'hi', heading: 'भाषा', script: /[\u0900-\u097F]/ },
  ])('switches every text to $name at once and keeps the choice', async ({ chip, code, heading, script }) => {
    renderPicker();
    await userEvent.setup().press(screen.getByRole('radio', { name: chip }));
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.queryByText('Sign out')).toBeNull();
    expect(screen.getByRole('radio', { name: chip })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    const signOut = screen.getByText(i18n.t('account.signOut'));
    expect(signOut).toHaveTextContent(script);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe(code);

    // Vowel signs above and below the line need a taller line than Latin text of the same size.
    const { fontSize, lineHeight } = StyleSheet.flatten(signOut.props.style) as {
      fontSize: number;
      lineHeight: number;
    };
    expect(lineHeight / fontSize).toBeGreaterThanOrEqual(1.6);
  });

  it('back in English, draws Latin line heights again', async () => {
    renderPicker();
    const user = userEvent.setup();
    await user.press(screen.getByRole('radio', { name: 'ಕನ್ನಡ' }));
    await user.press(screen.getByRole('radio', { name: 'English' }));
    const { fontSize, lineHeight } = StyleSheet.flatten(screen.getByText('Sign out').props.style) as {
      fontSize: number;
      lineHeight: number;
    };
    expect(lineHeight / fontSize).toBeLessThan(1.6);
  });
});
