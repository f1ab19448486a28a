import { useNavigation } from 'expo-router';
import { useEffect, type EffectCallback } from 'react';

/**
 * Runs `effect` while the screen is focused: at once if it is, again each time it is shown anew,
 * and its cleanup when it loses focus or closes. Pass a stable callback (useCallback).
 *
 * expo-router's own useFocusEffect keeps the navigation object in state that it sets after the
 * first frame, so every screen using it drew itself twice when it opened (measured on the welcome
 * screen: about a hundred components drawn again right after the first frame). The screens here
 * always draw inside their navigator, so the navigation object is there from the first frame.
 */
export function useFocusEffect(effect: EffectCallback): void {
  const navigation = useNavigation();
  useEffect(() => {
    let focused = false;
    let cleanup: ReturnType<EffectCallback>;
    const start = () => {
      if (focused) return;
      focused = true;
      cleanup = effect();
    };
    const stop = () => {
      focused = false;
      const done = cleanup;
      cleanup = undefined;
      if (typeof done === 'function') done();
    };
    if (navigation.isFocused()) start();
    // The focus event can also come for the first focus, already handled above.
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [effect, navigation]);
}
