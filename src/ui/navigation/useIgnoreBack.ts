import { useContext, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { isOwnRemoval } from '#/core/net/navigator';
import { usePageRoute } from './PageRoute';

/**
 * A page that must not be left by going back: the platform's back action
 * and the browser's back button do nothing and the back swipe is off. The
 * page still leaves by the app's own calls (a replacement, a new stack).
 */
export function useIgnoreBack(): void {
  const navigation = useContext(NavigationContext);
  const routeKey = usePageRoute()?.key ?? null;
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: false });
    const unsubscribe =
      navigation && routeKey !== null
        ? navigation.addListener('beforeRemove', (e) => {
            if (!isOwnRemoval(routeKey)) e.preventDefault();
          })
        : undefined;
    const sub = Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', () => true) : null;
    return () => {
      unsubscribe?.();
      sub?.remove();
    };
  }, [navigation, routeKey]);
}
