import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { PendingScreen } from '@/components/PendingScreen';
import { HomeScreen } from '@/screens/library/Home/HomeScreen';

import type { TabParamList } from './navigation';

const Tabs = createBottomTabNavigator<TabParamList>();

const ACTIVE = '#03A2DC';
const INACTIVE = '#BEBEBE';

const ICONS = { Home: 'home', Favorites: 'heart', Profile: 'person' } as const;

export function BottomTab() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: ACTIVE,
        tabBarInactiveTintColor: INACTIVE,
        tabBarStyle: { backgroundColor: '#FFFFFF', borderTopWidth: 0, height: 80 },
        tabBarAccessibilityLabel: route.name,
        tabBarIcon: ({ color }) => <Ionicons name={ICONS[route.name]} size={26} color={color} />,
      })}
    >
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Favorites" component={PendingScreen} />
      <Tabs.Screen name="Profile" component={PendingScreen} />
    </Tabs.Navigator>
  );
}
