import { Tabs } from 'expo-router';

import TabIcon from '@/components/TabIcon';
import UnreadBadge from '@/components/UnreadBadge';
import { colors } from '@/constants/colors';
import { isStaff, useAuth } from '@/contexts/AuthContext';
import { useNotifications } from '@/contexts/NotificationsContext';
import { TABS, TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR } from '@/lib/tabs';

export default function TabLayout() {
  const { user } = useAuth();
  const staff = isStaff(user);
  const { unreadCount } = useNotifications();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        tabBarActiveTintColor: TAB_ACTIVE_COLOR,
        tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
        tabBarLabelStyle: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, marginTop: 10 },
        tabBarStyle: { backgroundColor: colors.bg.secondary, borderTopColor: colors.border.primary, height: 72, paddingTop: 6 },
        sceneStyle: { backgroundColor: colors.bg.primary },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // A hidden tab takes no place in the bar and cannot be tapped.
            href: tab.staffOnly && !staff ? null : undefined,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size, focused }) => (
              <TabIcon name={focused ? tab.iconFocused : tab.icon} color={color} size={size} focused={focused}>
                {tab.name === 'profile' ? <UnreadBadge count={unreadCount} /> : null}
              </TabIcon>
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
