import { Ionicons } from './icon';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { presentBookingStatus } from '@/shared/ui';

import { buildTheme, Notice, StatusBadge, ThemeProvider, type NoticeProps } from './index';

const light = buildTheme('light').colors;

function renderNotice(props: Partial<NoticeProps> = {}, scheme: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider scheme={scheme}>
      <Notice testID="notice" {...props}>
        {props.children ?? 'We could not reach the service.'}
      </Notice>
    </ThemeProvider>,
  );
  return screen.getByTestId('notice');
}

const flat = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>);

describe('Notice tones', () => {
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      (
        [
          { tone: undefined, fg: 'info', bg: 'infoSoft', icon: 'information-circle-outline', role: undefined },
          { tone: 'info', fg: 'info', bg: 'infoSoft', icon: 'information-circle-outline', role: undefined },
          { tone: 'warning', fg: 'warning', bg: 'warningSoft', icon: 'warning-outline', role: undefined },
          { tone: 'danger', fg: 'danger', bg: 'dangerSoft', icon: 'alert-circle-outline', role: 'alert' },
          { tone: 'success', fg: 'success', bg: 'successSoft', icon: 'checkmark-circle-outline', role: undefined },
        ] as const
      ).map((row) => ({ scheme, ...row })),
    ),
  )('$scheme tone $tone: $icon in $fg on $bg, role $role', ({ scheme, tone, icon, role, ...roles }) => {
    const colors = buildTheme(scheme).colors;
    const [fg, fill] = [colors[roles.fg], colors[roles.bg]];
    const box = renderNotice({ tone, title: 'No connection' }, scheme);
    // The box is not one accessible element (its body may hold controls), so the role sits on it
    // for the platform to announce rather than for role queries.
    expect(box.props.accessibilityRole).toBe(role);
    expect(screen.queryByRole('alert')).toBeNull();

    expect(flat(box)).toEqual({ flexDirection: 'row', gap: 12, padding: 16, borderRadius: 10, backgroundColor: fill });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: icon, size: 22, color: fg });
    expect(flat(screen.getByText('No connection'))).toEqual({ color: fg, fontWeight: '600' });
    expect(flat(screen.getByText('We could not reach the service.'))).toEqual({
      color: fg,
      fontSize: 14,
      lineHeight: 20,
    });
  });

  it.each(['brand', 'neutral', 'emergency', 'toString', 'constructor'])(
    'an unoffered tone %j is drawn as info',
    (tone) => {
      const box = renderNotice({ tone: tone as NoticeProps['tone'] });
      expect(flat(box).backgroundColor).toBe(light.infoSoft);
      expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
        name: 'information-circle-outline',
        color: light.info,
      });
      expect(box.props.accessibilityRole).toBeUndefined();
    },
  );
});

describe('Notice body', () => {
  it('without a title draws only the body in the column', () => {
    renderNotice();
    const box = screen.toJSON() as ReactTestRendererJSON;
    const column = (box.children as ReactTestRendererJSON[])[1];
    expect(flat(column)).toEqual({ flex: 1, gap: 4 });
    expect((column.children as ReactTestRendererJSON[]).map((c) => c.children)).toEqual([
      ['We could not reach the service.'],
    ]);
  });

  it('joins adjacent texts into one run', () => {
    renderNotice({ children: ['Booking ', 'TVR-1042', ' was cancelled.'] });
    expect(screen.getByText('Booking TVR-1042 was cancelled.')).toBeOnTheScreen();
  });

  it('draws element children unchanged beside styled texts', () => {
    renderNotice({
      children: [
        <StatusBadge key="b" status={presentBookingStatus('searching')} testID="badge" />,
        <Text key="t" testID="own" style={{ color: 'rgb(1, 2, 3)', fontSize: 18 }}>
          Since 10:42
        </Text>,
        'Still looking.',
      ],
    });
    expect(screen.getByLabelText('Status: Finding ambulance')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('badge')).backgroundColor).toBe(light.infoSoft);
    expect(flat(screen.getByTestId('own'))).toEqual({ color: 'rgb(1, 2, 3)', fontSize: 18 });
    expect(flat(screen.getByText('Still looking.'))).toEqual({ color: light.info, fontSize: 14, lineHeight: 20 });
  });

  it('applies the caller style last', () => {
    const box = renderNotice({ style: { padding: 8 } });
    expect(flat(box).padding).toBe(8);
  });
});
