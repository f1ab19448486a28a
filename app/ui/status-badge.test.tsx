import { Ionicons } from './icon';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, contrastRatio, presentBookingStatus, type StatusPresentation } from '@/shared/ui';

import { StatusBadge, ThemeProvider } from './index';

function renderBadge(status: StatusPresentation, scheme: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider scheme={scheme}>
      <StatusBadge status={status} testID="badge" style={{ marginTop: 4 }} />
    </ThemeProvider>,
  );
  return screen.getByTestId('badge');
}

describe('StatusBadge', () => {
  it('is one accessible element announced as "Status: {label}"', () => {
    const badge = renderBadge({ label: 'Completed', tone: 'success', icon: 'checkmark-done-outline' });
    expect(screen.getByLabelText('Status: Completed')).toBe(badge);
    expect(badge.props.accessible).toBe(true);
    // Icon and text are not announced on their own.
    expect(screen.queryByText('Completed')).toBeNull();
    expect(screen.getByText('Completed', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['light', 'completed', '#166534', '#F0FDF4'],
    ['light', 'searching', '#1E40AF', '#EFF6FF'],
    ['light', 'awaiting_manual_dispatch', '#92400E', '#FFFBEB'],
    ['light', 'en_route_pickup', '#0F766E', '#F0FDFA'],
    ['light', 'cancelled', '#B91C1C', '#FEF2F2'],
    ['light', 'scheduled', '#475569', '#F1F5F9'],
    ['light', 'something_new', '#475569', '#F1F5F9'],
    ['dark', 'scheduled', '#CBD5E1', '#1E293B'],
    ['dark', 'completed', '#DCFCE7', '#052E16'],
  ] as const)('%s %s is drawn %s on %s', (scheme, status, fg, bg) => {
    const presentation = presentBookingStatus(status);
    const badge = renderBadge(presentation, scheme);
    expect(StyleSheet.flatten(badge.props.style)).toEqual({
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      backgroundColor: bg,
      borderWidth: 1,
      borderColor: fg,
      borderRadius: 9999,
      paddingVertical: 4,
      paddingHorizontal: 12,
      gap: 4,
      marginTop: 4,
    });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: presentation.icon, size: 14, color: fg });
    expect(
      StyleSheet.flatten(screen.getByText(presentation.label, { includeHiddenElements: true }).props.style),
    ).toEqual({
      color: fg,
      fontSize: 14,
      fontWeight: '600',
    });
  });

  // The soft fills sit within 1.1:1 of a card: without a visible outline the pill would not show.
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      (
        ['completed', 'searching', 'awaiting_manual_dispatch', 'en_route_pickup', 'cancelled', 'scheduled'] as const
      ).map((status) => ({ scheme, status })),
    ),
  )('$scheme $status: the pill stands out from a card at 3:1', ({ scheme, status }) => {
    const badge = renderBadge(presentBookingStatus(status), scheme);
    const { borderColor, borderWidth } = StyleSheet.flatten(badge.props.style);
    expect(borderWidth).toBeGreaterThanOrEqual(1);
    expect(contrastRatio(String(borderColor), colors[scheme].surface)).toBeGreaterThanOrEqual(3);
  });
});
