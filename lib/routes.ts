import { PATHS } from './hrefs';

/** How each screen of the root stack is presented. Everything not listed uses ROOT_DEFAULTS. */

export type Presentation = 'card' | 'modal' | 'fullScreenModal' | 'transparentModal';
export type Transition = 'fade' | 'fade_from_bottom' | 'slide_from_bottom' | 'slide_from_right';

export interface RouteRule {
  name: string;
  presentation: Presentation;
  animation: Transition;
  animationDuration: number;
  gestureEnabled: boolean;
  title?: string;
}

export const ROOT_DEFAULTS: Omit<RouteRule, 'name'> = {
  presentation: 'card',
  animation: 'slide_from_right',
  animationDuration: 300,
  gestureEnabled: true,
};

function rule(name: string, overrides: Partial<Omit<RouteRule, 'name'>> = {}): RouteRule {
  return { name, ...ROOT_DEFAULTS, ...overrides };
}

export const ROOT_ROUTES: readonly RouteRule[] = [
  rule('(tabs)', { animation: 'fade', animationDuration: 250 }),
  rule('event/[id]', { animation: 'fade_from_bottom', animationDuration: 380 }),
  rule('fighter/[id]', { animation: 'fade_from_bottom', animationDuration: 380 }),
  rule('watch/[id]', {
    presentation: 'fullScreenModal',
    animation: 'slide_from_bottom',
    animationDuration: 420,
    gestureEnabled: false,
  }),
  rule('waiting-room/[id]', { animation: 'fade_from_bottom', animationDuration: 420 }),
  rule('auth/login', { animation: 'fade', animationDuration: 350 }),
  rule('auth/register', { animation: 'fade', animationDuration: 350 }),
  rule('auth/forgot-password'),
  rule('checkout/[id]', { presentation: 'modal', animation: 'slide_from_bottom', animationDuration: 380 }),
  rule('admin/create-event', {
    presentation: 'fullScreenModal',
    animation: 'slide_from_bottom',
    animationDuration: 380,
  }),
  rule('admin/edit-event', {
    presentation: 'fullScreenModal',
    animation: 'slide_from_bottom',
    animationDuration: 380,
  }),
  rule('search', { animation: 'fade', animationDuration: 250 }),
  rule('nosotros'),
  rule('+not-found', { title: 'No Encontrado' }),
  // A dimmed dialog over the screen it was opened from: that screen stays drawn behind it.
  rule('modal', { presentation: 'transparentModal', animation: 'fade' }),
];

/** Every incoming system path (deep links, cold-start intents) lands on the home tab. */
export function redirectIncomingPath(): string {
  return PATHS.home;
}
