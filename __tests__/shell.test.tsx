/*
 * Renders the whole app through its router and checks the shell around the screens: which screen a
 * path opens, how the native stack presents each root route, and what happens at launch and in the
 * tab bar. Most navigation goes through open(), which starts at home and then pushes the path,
 * while tests about the start itself render the router directly. Presentation is compared with the
 * rules in ROOT_ROUTES by reading the props that reached the native screen. Every test runs on
 * fake timers and ends by clearing the stored session.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { installFakeBackend } from '@/jest/support/fakeBackend';
import { ADMIN } from '@/jest/support/people';
import { APP, storeSession } from '@/jest/support/screenHarness';
import { ROOT_ROUTES, type Presentation } from '@/lib/routes';
import * as credentials from '@/services/credentials';
import { hideLaunchScreen, keepLaunchScreen } from '@/services/platform/launchScreen';

jest.mock('@/services/platform/launchScreen', () => ({ keepLaunchScreen: jest.fn(), hideLaunchScreen: jest.fn(), launchScreenShownForMs: jest.fn() }));

/**
 * Group names such as (tabs) are not part of the public path, so both spellings of a tab's address
 * must reach the same screen.
 */
const ROUTES: [string, string][] = [
  ['/', 'HomeScreen'],
  ['/(tabs)', 'HomeScreen'],
  ['/(tabs)/events', 'EventsScreen'],
  ['/events', 'EventsScreen'],
  ['/(tabs)/fighters', 'FightersScreen'],
  ['/(tabs)/profile', 'ProfileScreen'],
  ['/(tabs)/profile/my-events', 'MyEventsScreen'],
  ['/(tabs)/profile/notifications', 'NotificationsScreen'],
  ['/(tabs)/profile/payment-methods', 'PaymentMethodsScreen'],
  ['/(tabs)/profile/settings', 'SettingsScreen'],
  ['/event/12', 'EventDetailScreen'],
  ['/fighter/3', 'FighterDetailScreen'],
  ['/checkout/12', 'CheckoutScreen'],
  ['/waiting-room/12', 'WaitingRoomScreen'],
  ['/watch/12?status=live', 'WatchScreen'],
  ['/auth/login', 'LoginScreen'],
  ['/auth/login?redirect=%2Fcheckout%2F12', 'LoginScreen'],
  ['/auth/register', 'RegisterScreen'],
  ['/auth/forgot-password', 'ForgotPasswordScreen'],
  ['/admin/create-event', 'CreateEventScreen'],
  ['/admin/edit-event?eventId=12&eventData=%7B%7D', 'EditEventScreen'],
  ['/search', 'SearchScreen'],
  ['/nosotros', 'NosotrosScreen'],
  ['/modal', 'ModalScreen'],
];

// Requests of a signed-in start meet a backend that knows nothing, never the network.
installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Real timers come back before the await, so nothing clearAuth may wait for hangs on a stopped
  // clock. Clearing matters because open() stores a staff session for admin paths, which would
  // otherwise reach later tests that expect a visitor.
  jest.useRealTimers();
  await credentials.clearAuth();
});

// Incoming URLs are rewritten to "/" by the system-path hook, so screens are
// reached the way the app itself reaches them: by pushing a path.
async function open(url: string) {
  // The event editor is for staff; anyone else is sent home.
  if (url.startsWith('/admin/')) await storeSession(ADMIN);
  renderRouter(APP, { initialUrl: '/' });
  // The router can only push once its root layout is mounted, so home is awaited first. The pushed
  // screen is not awaited here; callers do that themselves.
  await screen.findByTestId('HomeScreen');
  act(() => router.push(url as never));
}

describe('route table', () => {
  it.each(ROUTES)('%s opens %s', async (url, screenName) => {
    await open(url);
    expect(await screen.findByTestId(screenName)).toBeTruthy();
  });

  it('an incoming link lands on the home tab', async () => {
    renderRouter(APP, { initialUrl: '/event/12' });
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it('an unknown path shows the not-found screen in Spanish, whose button goes home', async () => {
    await open('/no/such/place');
    expect(await screen.findByText('Esta página no existe')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'IR AL INICIO' }));
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});

describe('root stack', () => {
  /** Where each root route is opened from the home tab. */
  const OPENED_BY: Record<string, string> = {
    'event/[id]': '/event/12',
    'fighter/[id]': '/fighter/3',
    'watch/[id]': '/watch/12?status=live',
    'waiting-room/[id]': '/waiting-room/12',
    'auth/login': '/auth/login',
    'auth/register': '/auth/register',
    'auth/forgot-password': '/auth/forgot-password',
    'checkout/[id]': '/checkout/12',
    'admin/create-event': '/admin/create-event',
    'admin/edit-event': '/admin/edit-event?eventId=12&eventData=%7B%7D',
    search: '/search',
    nosotros: '/nosotros',
    '+not-found': '/no/such/place',
    modal: '/modal',
  };
  // How the native stack names each presentation.
  const NATIVE_PRESENTATION: Record<Presentation, string> = {
    card: 'push',
    modal: 'modal',
    fullScreenModal: 'fullScreenModal',
    transparentModal: 'transparentModal',
  };

  /** The props the native stack gave the screen of a root route. */
  function nativeScreen(name: string): Record<string, unknown> {
    // Only host nodes, whose type is a string, are counted, since wrapping components can carry
    // the same props. A screen id is the route name, a dash and a generated suffix, so 'modal'
    // looks for ids starting with 'modal-'.
    const found = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && String(node.props.screenId ?? '').startsWith(`${name}-`),
    );
    expect(found).toHaveLength(1);
    return found[0].props as Record<string, unknown>;
  }

  it('names every root route', () => {
    // Both lists are sorted, so order is free. A root route added without an entry in OPENED_BY
    // fails here by name, and would give open() an undefined url in the test below.
    expect(Object.keys(OPENED_BY).sort()).toEqual(ROOT_ROUTES.map((r) => r.name).filter((n) => n !== '(tabs)').sort());
  });

  it.each(ROOT_ROUTES.map((r) => [r.name, r] as const))('%s is presented as its rule says', async (name, rule) => {
    if (name === '(tabs)') {
      renderRouter(APP, { initialUrl: '/' });
      await screen.findByTestId('HomeScreen');
    } else {
      await open(OPENED_BY[name]);
      // open() returns right after the push; advancing by zero lets due timers and pending
      // promises run, so that the new screen exists before its props are read.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
    }
    const props = nativeScreen(name);
    expect(props.stackPresentation).toBe(NATIVE_PRESENTATION[rule.presentation]);
    expect(props.stackAnimation).toBe(rule.animation);
    // The native screen may receive no value where the default applies, so an absent duration
    // counts as 300 and an absent gesture flag as enabled.
    expect(props.transitionDuration ?? 300).toBe(rule.animationDuration);
    expect(props.gestureEnabled ?? true).toBe(rule.gestureEnabled);
  });

  it('the watch screen cannot be closed with the back gesture', async () => {
    await open('/watch/12?status=live');
    await screen.findByTestId('WatchScreen');
    // Written as a literal, not taken from the rule, so that changing the route table alone cannot
    // make this pass.
    expect(nativeScreen('watch/[id]').gestureEnabled).toBe(false);
  });

  it('the modal fades in, transparent, over the screen it was opened from', async () => {
    await open('/modal');
    await screen.findByTestId('ModalScreen');
    expect(nativeScreen('modal')).toMatchObject({ stackPresentation: 'transparentModal', stackAnimation: 'fade' });
    fireEvent.press(screen.getByText('Close'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen).toHavePathname('/');
  });
});

describe('launch screen', () => {
  it('is held up when the shell loads and hidden once the root layout is on screen', async () => {
    // Earlier tests in this file have already rendered the app, so their calls are cleared before
    // counting.
    jest.mocked(keepLaunchScreen).mockClear();
    jest.mocked(hideLaunchScreen).mockClear();
    // A separate module registry makes the layout's top-level code run again, even though the app
    // has been loaded before.
    jest.isolateModules(() => {
      require('@/app/_layout');
    });
    expect(keepLaunchScreen).toHaveBeenCalledTimes(1);
    // Loading the module must not hide the launch screen; that has to wait for the render below.
    expect(hideLaunchScreen).not.toHaveBeenCalled();

    renderRouter(APP, { initialUrl: '/' });
    await screen.findByTestId('HomeScreen');
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
  });
});

describe('splash overlay', () => {
  it('covers the first screen, then goes away for good after its sequence', async () => {
    renderRouter(APP, { initialUrl: '/' });
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
    // 750 (reveal) + spring + 600 (hold) + 380 (fade): still up just after the reveal.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByTestId('splash-overlay')).toBeTruthy();
    // The fixed steps add up to 1730 ms, so 5800 ms in total leaves ample room for the spring,
    // whose length is not fixed here.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });

  it('with reduced motion is only a short fade of the still logo', async () => {
    // Set before the render, so the overlay already gets this answer when it starts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderRouter(APP, { initialUrl: '/' });
    await screen.findByTestId('HomeScreen');
    const logo = within(screen.getByTestId('splash-overlay')).getByLabelText('Velkor');
    expect(StyleSheet.flatten(logo.props.style).opacity).toBe(1);
    // 300 ms is less than the 750 ms reveal alone, so the overlay can only be gone if the full
    // sequence was skipped.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });
});

describe('tab bar', () => {
  it('shows four tabs to a visitor; ADMIN is hidden', async () => {
    renderRouter(APP, { initialUrl: '/' });
    await screen.findByTestId('HomeScreen');
    for (const title of ['INICIO', 'EVENTOS', 'PELEADORES', 'PERFIL']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The layout gives a staffOnly tab a null href unless the user is staff, which keeps its title
    // out of the bar. No session is stored in this test.
    expect(screen.queryByText('ADMIN')).toBeNull();
  });
});
