import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether another screen is pushed over the one this view belongs to. Outside
 * a navigator (a view rendered on its own) nothing can cover it.
 */
export function useCovered(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const covered = () => (navigation ? !navigation.isFocused() : false);
  return useSyncExternalStore(subscribe, covered, covered);
}
