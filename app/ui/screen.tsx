import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { ScreenDrawnContext } from './announcement';
import { useKeyboardBand } from './keyboard-inset';
import { scrollRegionProps } from './scroll-region';
import { useTheme } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  footer?: ReactNode;
  scroll?: boolean;
  safeTop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The scrolling body (with `scroll`), for a screen that brings a part of it into view. */
  scrollRef?: Ref<ScrollView>;
};

const SIDE_EDGES: readonly Edge[] = ['bottom', 'left', 'right'];
const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

export function Screen({ children, footer, scroll = true, safeTop = false, style, testID, scrollRef }: ScreenProps) {
  const theme = useTheme();
  const keyboard = useKeyboardBand();
  const block: ViewStyle = { padding: theme.spacing[5], gap: theme.spacing[5] };
  const region = scrollRegionProps(theme.colors.focusRing);
  // Lets a standing warning drawn with the screen stay quiet; one that appears later is announced.
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);

  return (
    <ScreenDrawnContext.Provider value={drawn}>
      <SafeAreaView
        testID={testID}
        edges={safeTop ? ALL_EDGES : SIDE_EDGES}
        style={[styles.fill, { backgroundColor: theme.colors.background }]}
      >
        {/* The band under body and footer keeps both above an open keyboard. */}
        <View style={[styles.fill, { paddingBottom: keyboard }]}>
          {scroll ? (
            <ScrollView
              ref={scrollRef}
              {...region}
              style={[styles.fill, region.style]}
              contentContainerStyle={[block, style]}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fill, block, style]}>{children}</View>
          )}
          {footer ? (
            <View
              style={{
                padding: theme.spacing[4],
                borderTopWidth: 1,
                borderTopColor: theme.colors.border,
                backgroundColor: theme.colors.surface,
              }}
            >
              {footer}
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </ScreenDrawnContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
