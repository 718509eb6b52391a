import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The room a screen's foot leaves for the Android navigation bar or the iPhone home
 * indicator (phones draw edge to edge). Above a tab bar none: the bar keeps that room.
 */
export function useBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  return tabBarHeight ? 0 : bottom;
}
