import { LANGUAGE_NAMES, LANGUAGES, useLanguage, useLanguageStore, useTranslation } from '@/app/i18n';
import { ChoiceChipGroup, Section } from '@/app/ui';

export type LanguagePickerProps = { testID?: string };

/**
 * The language choice: each language named in its own script, so a reader finds theirs whatever
 * the screen is in. A choice redraws every screen at once and is kept on the device.
 */
export function LanguagePicker({ testID = 'language-picker' }: LanguagePickerProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const choose = useLanguageStore((state) => state.choose);
  const heading = t('language.choose');
  return (
    <Section title={heading} testID={testID}>
      <ChoiceChipGroup
        label={heading}
        choices={LANGUAGES.map((option) => ({
          value: option,
          label: LANGUAGE_NAMES[option],
          testID: `language-${option}`,
        }))}
        value={language}
        onChange={(option) => void choose(option)}
      />
    </Section>
  );
}
