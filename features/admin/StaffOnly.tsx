import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { PATHS } from '@/lib/hrefs';
import { isStaff, useAuth } from '@/state/session';

/**
 * The editor screens are drawn only for staff; anyone else is sent home. The
 * stored session is awaited first, so a page opened directly on the web is not
 * sent away before it is known who is signed in.
 */
export function StaffOnly({ children }: { children: ReactNode }) {
  const { user, isAuthenticated, isLoading } = useAuth();
  if (isLoading) return null;
  if (!isAuthenticated || !isStaff(user)) return <Redirect href={PATHS.home} />;
  return <>{children}</>;
}
