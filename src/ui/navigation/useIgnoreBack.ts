import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * A page that must not be left by going back while it works: the platform's
 * back action does nothing and the back swipe is off.
 */
export function useIgnoreBack(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: false });
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [navigation]);
}
