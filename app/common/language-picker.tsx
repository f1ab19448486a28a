import { StyleSheet, View } from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, useLanguage, useLanguageStore, useTranslation } from '@/app/i18n';
import { AppText, ChoiceChip, sectionHeading, useTheme } from '@/app/ui';

export type LanguagePickerProps = { testID?: string };

/**
 * The language choice: each language named in its own script, so a reader finds theirs whatever
 * the screen is in. A choice redraws every screen at once and is kept on the device.
 */
export function LanguagePicker({ testID = 'language-picker' }: LanguagePickerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const language = useLanguage();
  const choose = useLanguageStore((state) => state.choose);
  const heading = t('language.choose');
  return (
    <View style={{ gap: theme.spacing[2] }} testID={testID}>
      <AppText weight="semibold" {...sectionHeading}>
        {heading}
      </AppText>
      <View style={[styles.row, { gap: theme.spacing[2] }]} accessibilityRole="radiogroup" accessibilityLabel={heading}>
        {LANGUAGES.map((option) => (
          <ChoiceChip
            key={option}
            label={LANGUAGE_NAMES[option]}
            selected={option === language}
            onPress={() => void choose(option)}
            testID={`language-${option}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
