import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/app/i18n';
import { AppText, choiceOutline, contentLabel, Ionicons, spaceKeys, useTheme } from '@/app/ui';
import { formatMoney, type AmbulanceCategory, type FareQuote } from '@/shared/client';

import { availabilityText, equipmentText, isOffered } from './category-list-logic';

export type CategoryListProps = {
  categories: readonly AmbulanceCategory[];
  selectedId: number | null;
  onSelect: (id: number) => void;
  quote?: FareQuote | null;
  quoteLoading: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function CategoryList({
  categories,
  selectedId,
  onSelect,
  quote,
  quoteLoading,
  testID,
  style,
}: CategoryListProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={t('categories.label')}
      testID={testID}
      style={[{ gap: theme.spacing[3] }, style]}
    >
      {categories.map((category) => (
        <CategoryRow
          key={category.id}
          category={category}
          selected={category.id === selectedId}
          onSelect={onSelect}
          quote={quote ?? null}
          quoteLoading={quoteLoading}
        />
      ))}
    </View>
  );
}

/** Joins a row's texts into one sentence for a screen reader; a text ending a sentence needs no comma. */
export function spokenRow(parts: readonly (string | null)[]): string {
  return parts
    .filter((part): part is string => part !== null && part.trim() !== '')
    .reduce((said, part) => (said === '' ? part : `${said}${/[.!?…]$/.test(said) ? ' ' : ', '}${part}`), '');
}

type RowProps = {
  category: AmbulanceCategory;
  selected: boolean;
  onSelect: (id: number) => void;
  quote: FareQuote | null;
  quoteLoading: boolean;
};

function CategoryRow({ category, selected, onSelect, quote, quoteLoading }: RowProps) {
  const theme = useTheme();
  // The texts below read the language themselves; this redraws the row when it changes.
  const { t } = useTranslation();
  const { colors } = theme;
  const disabled = !isOffered(category);
  const availability = availabilityText(category);
  const equipment = selected ? equipmentText(category.equipment) : null;
  const fare = !selected ? null : quoteLoading ? '…' : quote ? formatMoney(quote.total_paise, quote.currency) : null;
  const description = category.description?.trim() ? category.description : null;
  const head = `${category.name} (${category.code})`;
  // The row's label replaces every text inside it for TalkBack, so it says what the row shows:
  // the name first (a voice command names the row by it), then the fare, availability and details.
  const label = spokenRow([
    disabled ? t('categories.notOfferedLabel', { name: head }) : head,
    fare === '…' ? t('fare.calculating') : fare,
    disabled ? null : availability,
    description,
    equipment,
  ]);

  return (
    <Pressable
      testID={`category-${category.code}`}
      accessibilityRole="radio"
      {...contentLabel(label)}
      // The aria props reach both the phone's accessibility tree and the web's ARIA attributes. A
      // radio states its choice as checked only: ARIA does not allow aria-selected on it.
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onSelect(category.id)}
      {...(disabled ? {} : spaceKeys(() => onSelect(category.id)))}
      style={[
        styles.row,
        {
          gap: theme.spacing[2],
          padding: theme.spacing[4],
          borderRadius: theme.radii.lg,
          opacity: disabled ? 0.5 : 1,
        },
        // Chosen, it shows as a chosen chip does.
        choiceOutline(theme, selected),
      ]}
    >
      <View style={[styles.head, { gap: theme.spacing[3] }]}>
        <Ionicons
          name={selected ? 'radio-button-on' : 'radio-button-off'}
          size={22}
          color={selected ? colors.brand : colors.textMuted}
        />
        <View style={styles.grow}>
          <AppText weight="semibold">
            {category.name}{' '}
            <AppText size="sm" tone="muted" weight="regular">
              ({category.code})
            </AppText>
          </AppText>
          {description ? (
            <AppText size="sm" tone="muted" numberOfLines={selected ? undefined : 1}>
              {description}
            </AppText>
          ) : null}
        </View>
        {fare !== null ? (
          <AppText weight="bold" testID="quote-total">
            {fare}
          </AppText>
        ) : null}
      </View>
      {availability ? (
        <AppText size="sm" tone="muted">
          {availability}
        </AppText>
      ) : null}
      {equipment ? (
        <AppText size="xs" tone="muted">
          {equipment}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'column' },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
