import { render, screen } from '@testing-library/react-native';

import { presentBookingStatus, type ColorScheme, type StatusPresentation } from '@/shared/ui';
import { contrast, drawnIcons, grounds, MIN_CONTRAST, SCHEMES, styleOf, textMinimum } from '@/test/drawn-colours';

import { StatusBadge, ThemeProvider } from './index';

function drawnBadge(status: StatusPresentation, scheme: ColorScheme = 'light') {
  render(
    <ThemeProvider scheme={scheme}>
      <StatusBadge status={status} style={{ marginTop: 4 }} />
    </ThemeProvider>,
  );
  return screen.getByLabelText(`Status: ${status.label}`);
}

// One status of each tone (a status's tone comes from its presentation, tested with it).
const STATUSES = ['completed', 'searching', 'awaiting_manual_dispatch', 'en_route_pickup', 'cancelled', 'scheduled'];

/** What the badge of `status` draws. */
function drawn(status: string, scheme: ColorScheme = 'light') {
  const presentation = presentBookingStatus(status);
  const badge = drawnBadge(presentation, scheme);
  const [icon] = drawnIcons();
  const look = {
    pill: styleOf(badge),
    label: styleOf(screen.getByText(presentation.label, { includeHiddenElements: true })),
    icon: { name: icon.name, colour: icon.colour },
  };
  screen.unmount();
  return look;
}

describe('StatusBadge', () => {
  it('is one accessible element announced as "Status: {label}"', () => {
    const badge = drawnBadge({ label: 'Completed', tone: 'success', icon: 'checkmark-done-outline' });
    expect(badge).toHaveProp('accessible', true);
    // Icon and text are not announced on their own.
    expect(screen.queryByText('Completed')).toBeNull();
    expect(screen.getByText('Completed', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(drawnIcons().map((icon) => icon.name)).toEqual(['checkmark-done-outline']);
  });

  it.each(SCHEMES.flatMap((scheme) => STATUSES.map((status) => ({ scheme, status }))))(
    '$scheme $status: label and icon read on the pill, and the pill stands out from the page and a card at 3:1',
    ({ scheme, status }) => {
      const { pill, label, icon } = drawn(status, scheme);
      expect(contrast(label.color, pill.backgroundColor)).toBeGreaterThanOrEqual(textMinimum(label));
      expect(contrast(icon.colour, pill.backgroundColor)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
      // The soft fills sit within 1.1:1 of a card: without a visible outline the pill would not show.
      expect(Number(pill.borderWidth)).toBeGreaterThanOrEqual(1);
      for (const ground of grounds(scheme)) {
        expect(contrast(pill.borderColor, ground.colour)).toBeGreaterThanOrEqual(MIN_CONTRAST.nonText);
      }
    },
  );

  it.each(SCHEMES)('%s: each tone is drawn in colours of its own', (scheme) => {
    const looks = STATUSES.map((status) => drawn(status, scheme));
    expect(new Set(looks.map((look) => look.pill.backgroundColor)).size).toBe(STATUSES.length);
    expect(new Set(looks.map((look) => look.label.color)).size).toBe(STATUSES.length);
  });

  it('a status it does not know is drawn as a neutral one', () => {
    expect(drawn('something_new').pill).toEqual(drawn('scheduled').pill);
  });

  it('keeps to its content and applies the caller style last', () => {
    const { pill } = drawn('completed');
    expect(pill).toMatchObject({ alignSelf: 'flex-start', marginTop: 4 });
  });
});
