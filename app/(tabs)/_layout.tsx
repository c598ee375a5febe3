import { Tabs } from 'expo-router';
import { memo } from 'react';

import TabIcon from '@/components/TabIcon';
import UnreadBadge from '@/components/UnreadBadge';
import { colors, fontSizes, fontWeights, spacing } from '@/ui/theme';
import { isStaff, useAuth } from '@/state/session';
import { useNotifications } from '@/state/notifications';
import { TABS } from '@/lib/tabs';

export default function TabLayout() {
  const { user } = useAuth();
  const { unreadCount } = useNotifications();
  return <TabBar staff={isStaff(user)} unreadCount={unreadCount} />;
}

// The bar draws from these two facts alone: a session or notification change that leaves both
// as they were (the stored session arriving after the first paint) stops here, not in every tab.
const TabBar = memo(function TabBar({ staff, unreadCount }: { staff: boolean; unreadCount: number }) {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        // Tab labels are small text: the active one takes the readable red, not the brand red.
        tabBarActiveTintColor: colors.tab.active,
        tabBarInactiveTintColor: colors.tab.inactive,
        // Five tabs on a 360-point phone leave each label 62 points: the longest title,
        // "PELEADORES", fits whole even in the widest common system font only in the small
        // size, at the medium weight of a platform tab bar, without extra spacing.
        tabBarLabelStyle: { fontSize: fontSizes.micro, fontWeight: fontWeights.medium, letterSpacing: 0, marginTop: spacing.md },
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
});
