import { StyleSheet, View } from 'react-native';

import { formatMoney, type FareQuote } from '@/shared/client';
import { useTranslation } from '@/app/i18n';
import { AppText, Card, sectionHeading, useTheme } from '@/app/ui';

export interface FareBreakdownProps {
  quote: FareQuote;
}

export function FareBreakdown({ quote }: FareBreakdownProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const basis = typeof quote.distance_m === 'number' ? t('fare.basisDistance') : t('fare.basisPickup');
  return (
    <Card>
      <AppText weight="semibold" {...sectionHeading}>
        {t('fare.estimated')}
      </AppText>
      <View style={{ marginTop: theme.spacing[2], gap: theme.spacing[1] }}>
        {quote.lines.map((line, index) => (
          // Codes name the rows; the place keeps a repeated code from clashing.
          <View key={`${index}:${line.code}`} testID={`fare-line-${line.code}`} style={styles.row}>
            <AppText size="sm" tone="muted" style={[styles.label, { marginRight: theme.spacing[2] }]}>
              {line.label}
            </AppText>
            <AppText size="sm">{formatMoney(line.amount_paise, quote.currency)}</AppText>
          </View>
        ))}
      </View>
      <View
        style={{
          height: StyleSheet.hairlineWidth,
          backgroundColor: theme.colors.border,
          marginVertical: theme.spacing[2],
        }}
      />
      <View style={styles.row}>
        <AppText weight="bold" style={[styles.label, { marginRight: theme.spacing[2] }]}>
          {t('fare.total')}
        </AppText>
        <AppText weight="bold" testID="fare-total">
          {formatMoney(quote.total_paise, quote.currency)}
        </AppText>
      </View>
      <View style={{ marginTop: theme.spacing[2], gap: theme.spacing[1] }}>
        {quote.notes.map((note, index) => (
          // Notes are plain texts without identity; their order is the identity.
          <AppText key={index} size="xs" tone="muted">
            {note}
          </AppText>
        ))}
        <AppText size="xs" tone="muted">
          {basis}
        </AppText>
        {quote.is_example_pricing === true ? (
          <AppText size="xs" testID="example-pricing" style={{ color: theme.colors.warning }}>
            {t('fare.sample')}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  label: { flex: 1 },
});
