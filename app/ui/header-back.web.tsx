import type { NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import { touchTargets } from '@/shared/ui';

type BackProps = Parameters<NonNullable<NativeStackNavigationOptions['headerLeft']>>[0] & {
  // The web header hands its back action to the left slot, though the slot's type leaves it out.
  onPress?: () => void;
};

/**
 * The web header's own back link is 30 units square. The same button, given a 48-unit box: the
 * touch target a finger needs, on a tablet or a phone's browser as much as in the app.
 */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: (props: BackProps) => (props.canGoBack ? <HeaderBackButton {...props} style={styles.target} /> : null),
};

const styles = StyleSheet.create({
  target: {
    minWidth: touchTargets.min,
    minHeight: touchTargets.min,
    justifyContent: 'center',
    marginVertical: 0,
  },
});
