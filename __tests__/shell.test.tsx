import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

const APP = path.resolve(__dirname, '../app');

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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Incoming URLs are rewritten to "/" by the system-path hook, so screens are
// reached the way the app itself reaches them: by pushing a path.
async function open(url: string) {
  renderRouter(APP, { initialUrl: '/' });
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

  it('an unknown path shows the not-found screen, whose link goes home', async () => {
    await open('/no/such/place');
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
    expect(screen).toHavePathname('/');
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
    act(() => jest.advanceTimersByTime(5000));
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
    expect(screen.queryByText('ADMIN')).toBeNull();
  });
});
