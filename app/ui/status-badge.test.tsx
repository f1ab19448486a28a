import { Ionicons } from './icon';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, presentBookingStatus, type StatusPresentation } from '@/shared/ui';
import { contrastRatio } from '@/shared/ui/contrast';

import { buildTheme, StatusBadge, ThemeProvider } from './index';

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

  // A status's tone comes from its presentation (tested with it); here the badge draws each tone.
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      (
        [
          { status: 'completed', fg: 'success', bg: 'successSoft' },
          { status: 'searching', fg: 'info', bg: 'infoSoft' },
          { status: 'awaiting_manual_dispatch', fg: 'warning', bg: 'warningSoft' },
          { status: 'en_route_pickup', fg: 'brand', bg: 'brandSoft' },
          { status: 'cancelled', fg: 'danger', bg: 'dangerSoft' },
          { status: 'scheduled', fg: 'textMuted', bg: 'surfaceMuted' },
          { status: 'something_new', fg: 'textMuted', bg: 'surfaceMuted' },
        ] as const
      ).map((row) => ({ scheme, ...row })),
    ),
  )('$scheme $status is drawn $fg on $bg', ({ scheme, status, ...roles }) => {
    const colors = buildTheme(scheme).colors;
    const [fg, bg] = [colors[roles.fg], colors[roles.bg]];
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
