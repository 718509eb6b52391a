/*
 * Builds the three-tab navigator and mounts the component that runs the offline work next to it.
 * Labels and icons are looked up by route name in shared tables, while colours come from the
 * current palette. The window's width decides only whether the bar at the bottom is drawn.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import { HomeScreen } from '@/screens/library/Home/HomeScreen';
import { usePalette } from '@/theme/theme';

import type { TabParamList } from './navigation';
import { OfflineStart } from './OfflineStart';
import { FavoritesScreen, ProfileScreen } from './screens';
import { TAB_ICONS as ICONS, TAB_NAMES as NAMES } from './tabs';
import { useWideLayout } from './wide/layout';

const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * The navigator stays in the same place in the tree for both layouts; only the tabBar callback
 * returns null when wide. Resizing the window therefore keeps the selected tab and the state of
 * its screens.
 */
export function BottomTab() {
  const extra = useExtraText();
  const palette = usePalette();
  // A wide window shows the tabs in the rail beside the panes instead.
  const wide = useWideLayout();
  return (
    <>
      <OfflineStart />
      <Tabs.Navigator
        initialRouteName="Home"
        tabBar={(props) =>
          wide ? null : (
            <View role="navigation" aria-label={extra('menu_principal')}>
              <BottomTabBar {...props} />
            </View>
          )
        }
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarShowLabel: false,
          tabBarActiveTintColor: palette.primaryInk,
          tabBarInactiveTintColor: palette.tabInactive,
          tabBarStyle: { backgroundColor: palette.surface, borderTopWidth: 0, height: 80 },
          // The items lay their icon at the top; without labels it belongs in the middle of
          // what the bar keeps above the home-indicator inset.
          tabBarIconStyle: { flex: 1 },
          tabBarAccessibilityLabel: extra(NAMES[route.name]),
          // The colour passed in is the active or inactive tint set above. A new tab needs an
          // entry in both ICONS and NAMES.
          tabBarIcon: ({ color }) => <Ionicons name={ICONS[route.name]} size={26} color={color} />,
        })}
      >
        <Tabs.Screen name="Home" component={HomeScreen} />
        <Tabs.Screen name="Favorites" component={FavoritesScreen} />
        <Tabs.Screen name="Profile" component={ProfileScreen} />
      </Tabs.Navigator>
    </>
  );
}
