import { Ionicons } from './icon';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { presentBookingStatus } from '@/shared/ui';

import { Notice, StatusBadge, ThemeProvider, type NoticeProps } from './index';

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
  it.each([
    { tone: undefined, fg: '#1E40AF', fill: '#EFF6FF', icon: 'information-circle-outline', role: undefined },
    { tone: 'info', fg: '#1E40AF', fill: '#EFF6FF', icon: 'information-circle-outline', role: undefined },
    { tone: 'warning', fg: '#92400E', fill: '#FFFBEB', icon: 'warning-outline', role: undefined },
    { tone: 'danger', fg: '#B91C1C', fill: '#FEF2F2', icon: 'alert-circle-outline', role: 'alert' },
    { tone: 'success', fg: '#166534', fill: '#F0FDF4', icon: 'checkmark-circle-outline', role: undefined },
  ] as const)('tone $tone: $icon in $fg on $fill, role $role', ({ tone, fg, fill, icon, role }) => {
    const box = renderNotice({ tone, title: 'No connection' });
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
      expect(flat(box).backgroundColor).toBe('#EFF6FF');
      expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
        name: 'information-circle-outline',
        color: '#1E40AF',
      });
      expect(box.props.accessibilityRole).toBeUndefined();
    },
  );

  it('a dark danger notice uses the dark roles', () => {
    const box = renderNotice({ tone: 'danger' }, 'dark');
    expect(flat(box).backgroundColor).toBe('#450A0A');
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe('#F87171');
  });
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
        <Text key="t" testID="own" style={{ color: '#0F172A', fontSize: 18 }}>
          Since 10:42
        </Text>,
        'Still looking.',
      ],
    });
    expect(screen.getByLabelText('Status: Finding ambulance')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('badge')).backgroundColor).toBe('#EFF6FF');
    expect(flat(screen.getByTestId('own'))).toEqual({ color: '#0F172A', fontSize: 18 });
    expect(flat(screen.getByText('Still looking.'))).toEqual({ color: '#1E40AF', fontSize: 14, lineHeight: 20 });
  });

  it('applies the caller style last', () => {
    const box = renderNotice({ style: { padding: 8 } });
    expect(flat(box).padding).toBe(8);
  });
});
