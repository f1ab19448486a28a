import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { relativeLuminance } from '@/shared/ui/contrast';
import { contrast, fillBehind, isHost, MIN_CONTRAST, SCHEMES, styleOf } from '@/test/drawn-colours';
import { hideKeyboard, showKeyboard } from '@/test/keyboard';

import { AppText, Button, Screen, ThemeProvider } from './index';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

afterEach(() => jest.restoreAllMocks());

function renderScreen(ui: ReactElement, scheme: 'light' | 'dark' = 'light') {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider scheme={scheme}>{ui}</ThemeProvider>
    </SafeAreaProvider>,
  );
}

const flat = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>);

// The frame's host views: (safe area provider >) safe area > column > [body, footer strip?]. The
// frame has no role or text of its own to be found by.
function frame() {
  const safeArea = screen.getByTestId('screen');
  const provider = screen.toJSON() as ReactTestRendererJSON;
  const column = (provider.children?.[0] as ReactTestRendererJSON).children?.[0] as ReactTestRendererJSON;
  const [body, footer] = (column.children ?? []) as ReactTestRendererJSON[];
  return { safeArea, column, body, footer };
}

const footer = <Button label="Confirm booking" />;
const Body = () => <AppText>Body</AppText>;
/** The host scroll view: a frame part with nothing a user could find it by. */
const scrollViews = () => screen.root.findAll((node) => isHost(node, 'RCTScrollView'));

describe('Screen', () => {
  it('keeps body and footer above an open keyboard, and drops the band once it hides', () => {
    renderScreen(
      <Screen testID="screen" footer={footer}>
        <Body />
      </Screen>,
    );
    expect(flat(frame().column)).toEqual({ flex: 1, paddingBottom: 0 });
    // The keyboard covers the 16 dp bottom inset that the safe area already keeps clear.
    showKeyboard(312);
    expect(flat(frame().column)).toEqual({ flex: 1, paddingBottom: 296 });
    expect(frame().column.children).toHaveLength(2);
    // A taller layout (letters after the phone pad) while it stays open moves the footer up with it.
    showKeyboard(360);
    expect(flat(frame().column).paddingBottom).toBe(344);
    hideKeyboard();
    expect(flat(frame().column).paddingBottom).toBe(0);
  });

  it('a keyboard reporting a negative height leaves no band', () => {
    renderScreen(<Screen testID="screen" />);
    showKeyboard(-20);
    expect(flat(frame().column).paddingBottom).toBe(0);
  });

  it.each([
    [false, ['bottom', 'left', 'right']],
    [true, ['top', 'bottom', 'left', 'right']],
  ])('safeTop %s keeps clear of %j', (safeTop, edges) => {
    renderScreen(<Screen testID="screen" safeTop={safeTop} />);
    const kept = Object.entries(frame().safeArea.props.edges as Record<string, string>)
      .filter(([, mode]) => mode !== 'off')
      .map(([edge]) => edge);
    expect(kept.sort()).toEqual([...edges].sort());
  });

  it.each(SCHEMES)('%s: fills the window in a page of the scheme, on which body text reads', (scheme) => {
    renderScreen(
      <Screen testID="screen">
        <Body />
      </Screen>,
      scheme,
    );
    const page = flat(frame().safeArea);
    expect(page.flex).toBe(1);
    const light = relativeLuminance(String(page.backgroundColor)) > 0.5;
    expect(light).toBe(scheme === 'light');
    const body = screen.getByText('Body');
    // A frame that painted nothing would leave 'unfilled', which is no colour, and fail here.
    expect(contrast(styleOf(body).color, fillBehind(body, 'unfilled'))).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
  });

  it('scrolls by default, letting taps reach controls while the keyboard is open', () => {
    renderScreen(
      <Screen testID="screen" style={{ gap: 12 }}>
        <Body />
      </Screen>,
    );
    const [scroll] = scrollViews();
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // Content keeps clear of the window's edge; the caller's spacing wins.
    const content = StyleSheet.flatten(scroll.props.contentContainerStyle);
    expect(Number(content.padding)).toBeGreaterThan(0);
    expect(content.gap).toBe(12);
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('with scroll off is a plain area filling the space above the footer', () => {
    renderScreen(
      <Screen testID="screen" scroll={false} footer={footer} style={{ paddingTop: 0 }}>
        <Body />
      </Screen>,
    );
    expect(scrollViews()).toHaveLength(0);
    expect(flat(frame().body)).toMatchObject({ flex: 1, paddingTop: 0 });
    expect(Number(flat(frame().body).padding)).toBeGreaterThan(0);
  });

  it.each(SCHEMES)('%s: the footer strip sits under the body, outside the scroll area, set off from it', (scheme) => {
    renderScreen(
      <Screen testID="screen" footer={footer}>
        <Body />
      </Screen>,
      scheme,
    );
    const { footer: strip, body, safeArea } = frame();
    expect(body.type).toBe('RCTScrollView');
    // Its own fill and a line above it part it from the page scrolling beneath.
    expect(flat(strip).backgroundColor).not.toBe(flat(safeArea).backgroundColor);
    expect(Number(flat(strip).borderTopWidth)).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Confirm booking' })).toBeOnTheScreen();
  });

  it('without a footer draws no strip', () => {
    renderScreen(<Screen testID="screen" />);
    expect(frame().column.children).toHaveLength(1);
  });
});
