import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { hideKeyboard, showKeyboard } from '@/test/keyboard';

import { buildTheme, Button, Screen, ThemeProvider } from './index';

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

// The frame's host views: (safe area provider >) safe area > column > [body, footer strip?].
function frame() {
  const safeArea = screen.getByTestId('screen');
  const provider = screen.toJSON() as ReactTestRendererJSON;
  const column = (provider.children?.[0] as ReactTestRendererJSON).children?.[0] as ReactTestRendererJSON;
  const [body, footer] = (column.children ?? []) as ReactTestRendererJSON[];
  return { safeArea, column, body, footer };
}

const footer = <Button label="Confirm booking" testID="confirm" />;

describe('Screen', () => {
  it('keeps body and footer above an open keyboard, and drops the band once it hides', () => {
    renderScreen(
      <Screen testID="screen" footer={footer}>
        <Text>Body</Text>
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
    const safeArea = screen.UNSAFE_getByType(SafeAreaView);
    expect([...safeArea.props.edges].sort()).toEqual([...edges].sort());
    expect(flat(frame().safeArea)).toMatchObject({ flex: 1, backgroundColor: buildTheme('light').colors.background });
  });

  it('scrolls by default, letting taps reach controls while the keyboard is open', () => {
    renderScreen(
      <Screen testID="screen" style={{ gap: 12 }}>
        <Text>Body</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ padding: 20, gap: 12 });
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('with scroll off is a plain area filling the space above the footer', () => {
    renderScreen(
      <Screen testID="screen" scroll={false} footer={footer} style={{ paddingTop: 0 }}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(flat(frame().body)).toEqual({ flex: 1, padding: 20, gap: 20, paddingTop: 0 });
  });

  it.each(['light', 'dark'] as const)('%s: the footer strip sits under the body, outside the scroll area', (scheme) => {
    const { surface, border } = buildTheme(scheme).colors;
    renderScreen(
      <Screen testID="screen" footer={footer}>
        <Text>Body</Text>
      </Screen>,
      scheme,
    );
    const { footer: strip, body } = frame();
    expect(flat(strip)).toEqual({ padding: 16, borderTopWidth: 1, borderTopColor: border, backgroundColor: surface });
    expect(body.type).toBe('RCTScrollView');
    expect(screen.getByRole('button', { name: 'Confirm booking' })).toBeOnTheScreen();
  });

  it('without a footer draws no strip', () => {
    renderScreen(<Screen testID="screen" />);
    expect(frame().column.children).toHaveLength(1);
  });
});
