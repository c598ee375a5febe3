import { redirectIncomingPath } from '@/lib/routes';

/** Links into the app, at a cold start or while running, always open the home tab. */
export function redirectSystemPath(_event: { path: string; initial: boolean }): string {
  return redirectIncomingPath();
}
