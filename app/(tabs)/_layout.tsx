import { Tabs } from 'expo-router';

import TabIcon from '@/components/TabIcon';
import UnreadBadge from '@/components/UnreadBadge';
import { colors, spacing, typography } from '@/ui/theme';
import { isStaff, useAuth } from '@/contexts/AuthContext';
import { useNotifications } from '@/contexts/NotificationsContext';
import { TABS } from '@/lib/tabs';

export default function TabLayout() {
  const { user } = useAuth();
  const staff = isStaff(user);
  const { unreadCount } = useNotifications();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        // Tab labels are small text: the active one takes the readable red, not the brand red.
        tabBarActiveTintColor: colors.tab.active,
        tabBarInactiveTintColor: colors.tab.inactive,
        tabBarLabelStyle: { fontSize: typography.label.fontSize, fontWeight: typography.label.fontWeight, letterSpacing: typography.label.letterSpacing, marginTop: spacing.md },
        tabBarStyle: { backgroundColor: colors.bg.secondary, borderTopColor: colors.border.primary, height: 72, paddingTop: spacing.xs },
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
