import type { NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/app/i18n';
import { touchTargets } from '@/shared/ui';

import { Ionicons } from './icon';

type BackProps = Parameters<NonNullable<NativeStackNavigationOptions['headerLeft']>>[0] & {
  // The web header hands its back action to the left slot, though the slot's type leaves it out.
  onPress?: () => void;
};

const ICON_SIZE = 24;

/**
 * The router's back link, with two things of the app's own. Its arrow is a glyph of the app's icon
 * font, which the first screen has already fetched: the router's is an image fetched on first use,
 * so a header first drawn offline had none. Its name is in the reader's language ("Back to Home"),
 * where the router's ends in English ("ಮುಖಪುಟ, back"), and follows a switch at once.
 */
function HeaderBack(props: BackProps) {
  const { t } = useTranslation();
  const name = props.label ? t('header.backTo', { screen: props.label }) : t('header.back');
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel={name}
      backImage={({ tintColor }) => <Ionicons name="arrow-back" size={ICON_SIZE} color={tintColor} aria-hidden />}
      style={styles.target}
    />
  );
}

/**
 * The web header's own back link is 30 units square. The same link, given a 48-unit box: the touch
 * target a finger needs, on a tablet or a phone's browser as much as in the app.
 */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: (props: BackProps) => (props.canGoBack ? <HeaderBack {...props} /> : null),
};

const styles = StyleSheet.create({
  target: {
    minWidth: touchTargets.min,
    minHeight: touchTargets.min,
    justifyContent: 'center',
    marginVertical: 0,
  },
});
