import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { presentBookingStatus, type ColorScheme } from '@/shared/ui';
import { contrast, drawnIcons, MIN_CONTRAST, SCHEMES, styleOf, textMinimum } from '@/test/drawn-colours';

import { Notice, StatusBadge, ThemeProvider, type NoticeProps, type NoticeTone } from './index';

const BODY = 'We could not reach the service.';

function renderNotice(props: Partial<NoticeProps> = {}, scheme: ColorScheme = 'light') {
  render(
    <ThemeProvider scheme={scheme}>
      <Notice {...props}>{props.children ?? BODY}</Notice>
    </ThemeProvider>,
  );
}

/** The notice's box: the filled view around its body. */
function boxOf(text = BODY) {
  let node = screen.getByText(text).parent;
  while (node !== null && styleOf(node).backgroundColor === undefined) node = node.parent;
  if (node === null) throw new Error('no filled box around the notice');
  return node;
}

/** What a notice of `tone` draws: fill, icon, and the colours of title and body. */
function drawn(tone: NoticeTone | undefined, scheme: ColorScheme = 'light') {
  renderNotice({ tone, title: 'No connection' }, scheme);
  const [icon] = drawnIcons();
  const look = {
    fill: String(styleOf(boxOf()).backgroundColor),
    icon: icon.name,
    iconColour: icon.colour,
    title: styleOf(screen.getByText('No connection')),
    body: styleOf(screen.getByText(BODY)),
    role: boxOf().props.accessibilityRole as string | undefined,
  };
  screen.unmount();
  return look;
}

const TONES: readonly NoticeTone[] = ['info', 'warning', 'danger', 'success'];

describe('Notice tones', () => {
  it.each(SCHEMES.flatMap((scheme) => TONES.map((tone) => ({ scheme, tone }))))(
    '$scheme $tone: title, body and icon read on its own fill',
    ({ scheme, tone }) => {
      const look = drawn(tone, scheme);
      expect(contrast(look.title.color, look.fill)).toBeGreaterThanOrEqual(textMinimum(look.title));
      expect(contrast(look.body.color, look.fill)).toBeGreaterThanOrEqual(textMinimum(look.body));
      expect(contrast(look.iconColour, look.fill)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
    },
  );

  it.each(SCHEMES)('%s: every tone has its own icon and fill, so none is told by colour alone', (scheme) => {
    const looks = TONES.map((tone) => drawn(tone, scheme));
    expect(new Set(looks.map((look) => look.icon)).size).toBe(TONES.length);
    expect(new Set(looks.map((look) => look.fill)).size).toBe(TONES.length);
  });

  it('only a danger notice carries the alert role, for the platform to announce', () => {
    // The box is not one accessible element (its body may hold controls), so the role sits on it
    // for the platform rather than for role queries.
    expect(TONES.map((tone) => [tone, drawn(tone).role])).toEqual([
      ['info', undefined],
      ['warning', undefined],
      ['danger', 'alert'],
      ['success', undefined],
    ]);
  });

  it.each([undefined, 'brand', 'neutral', 'emergency', 'toString', 'constructor'])(
    'a tone %j it does not offer is drawn as info',
    (tone) => {
      expect(drawn(tone as NoticeTone)).toEqual(drawn('info'));
    },
  );
});

describe('Notice body', () => {
  it('without a title draws only the body', () => {
    renderNotice();
    expect(screen.getByText(BODY)).toBeOnTheScreen();
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('joins adjacent texts into one run', () => {
    renderNotice({ children: ['Booking ', 'TVR-1042', ' was cancelled.'] });
    expect(screen.getByText('Booking TVR-1042 was cancelled.')).toBeOnTheScreen();
  });

  it('draws element children unchanged beside its own texts', () => {
    const plain = drawn('info');
    render(
      <>
        <StatusBadge status={presentBookingStatus('completed')} />
        <Notice>
          <StatusBadge status={presentBookingStatus('searching')} />
          <Text style={{ color: 'rgb(1, 2, 3)', fontSize: 18 }}>Since 10:42</Text>
          Still looking.
        </Notice>
      </>,
    );
    const [alone, inside] = [
      screen.getByLabelText('Status: Completed'),
      screen.getByLabelText('Status: Finding ambulance'),
    ];
    // The badge inside keeps its own pill: only its status colours differ from one drawn alone.
    const shape = (badge: typeof alone) => ({ ...styleOf(badge), backgroundColor: null, borderColor: null });
    expect(shape(inside)).toEqual(shape(alone));
    expect(styleOf(screen.getByText('Since 10:42'))).toEqual({ color: 'rgb(1, 2, 3)', fontSize: 18 });
    expect(styleOf(screen.getByText('Still looking.'))).toEqual(plain.body);
  });

  it('applies the caller style last', () => {
    renderNotice({ style: { padding: 8 } });
    expect(styleOf(boxOf()).padding).toBe(8);
  });
});
