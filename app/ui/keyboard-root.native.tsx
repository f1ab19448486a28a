import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import KeyboardControllerView from 'react-native-keyboard-controller/src/specs/KeyboardControllerViewNativeComponent';

/**
 * The native view that follows the keyboard frame by frame and reports its height (see
 * keyboard-height.ts); drawn once around the whole app. The app draws edge to edge, so the view must
 * neither pad for the system bars nor turn edge-to-edge off.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardControllerView
      enabled
      statusBarTranslucent
      navigationBarTranslucent
      preserveEdgeToEdge
      style={styles.fill}
    >
      {children}
    </KeyboardControllerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
