/*
 * Drives registration and release of the push token against a mocked platform module, with the
 * backend calls of featuresApi spied on. The outer beforeEach sets up a phone where each step
 * succeeds; a test then overrides just the steps it is about and looks at the result and at what
 * reached the backend. Registration asks for permission if needed, gets the token and uploads it,
 * while release hands the token back without prompting.
 */
import { featuresApi } from '../api';
import * as platform from '../platform/notifications';
import { RELEASE_WAIT_MS, registerForPushNotifications, releasePushToken } from '../pushNotifications';

jest.mock('../platform/notifications');
const device = jest.mocked(platform);

let upload: jest.SpyInstance;
beforeEach(() => {
  // A phone that has already granted the permission.
  device.isNotificationsAvailable.mockReturnValue(true);
  device.setNotificationChannel.mockResolvedValue();
  device.getNotificationPermission.mockResolvedValue('granted');
  device.requestNotificationPermission.mockResolvedValue('granted');
  device.getDevicePushToken.mockResolvedValue('fcm-token');
  device.getPushPlatform.mockReturnValue('android');
  upload = jest.spyOn(featuresApi, 'registerPushToken').mockResolvedValue({ success: true });
});
// Drops implementations as well as call counts, so an override made with mockResolvedValue does
// not outlast its test.
afterEach(() => jest.resetAllMocks());

it.each(['android', 'ios'] as const)('creates the events channel and files the token of an %s device under its platform', async (os) => {
  device.getPushPlatform.mockReturnValue(os);
  await expect(registerForPushNotifications()).resolves.toBe(true);
  expect(device.setNotificationChannel).toHaveBeenCalledWith({ id: 'events', name: 'Eventos', importance: 'high' });
  expect(device.requestNotificationPermission).not.toHaveBeenCalled();
  expect(upload).toHaveBeenCalledWith('fcm-token', os);
});

it('names the platform by the operating system the app runs on', () => {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const real = jest.requireActual<typeof platform>('../platform/notifications');
  for (const os of ['ios', 'android'] as const) {
    jest.replaceProperty(Platform, 'OS', os);
    expect(real.getPushPlatform()).toBe(os);
  }
});

it.each([
  ['asks when not yet granted, and the user grants', 'undetermined', 'granted', true],
  ['asks when not yet granted, and the user refuses', 'undetermined', 'denied', false],
  ['asks again after an earlier refusal', 'denied', 'denied', false],
] as const)('%s', async (_case, before, answer, result) => {
  device.getNotificationPermission.mockResolvedValue(before);
  device.requestNotificationPermission.mockResolvedValue(answer);
  await expect(registerForPushNotifications()).resolves.toBe(result);
  // An earlier 'denied' still leads to one request; only 'granted' skips it, as the first test
  // shows.
  expect(device.requestNotificationPermission).toHaveBeenCalledTimes(1);
  expect(upload).toHaveBeenCalledTimes(result ? 1 : 0);
});

it('stays true when the upload fails, or when the push service gives no token', async () => {
  // A failed upload is swallowed: the caller still gets true, as the permission was granted.
  upload.mockRejectedValueOnce(new Error('El servidor respondió con un error (500)'));
  await expect(registerForPushNotifications()).resolves.toBe(true);

  // The failed upload above counted as a call and would break the last check.
  upload.mockClear();
  device.getDevicePushToken.mockResolvedValue(null);
  await expect(registerForPushNotifications()).resolves.toBe(true);
  expect(upload).not.toHaveBeenCalled();
});

it('gives false when a platform step fails', async () => {
  // A null token still gives true, but a rejection here gives false instead of reaching the
  // caller.
  device.getDevicePushToken.mockRejectedValue(new Error('no push service'));
  await expect(registerForPushNotifications()).resolves.toBe(false);
});

it('gives false on the web build, sending nothing', async () => {
  // The token step still yields 'fcm-token' here, so an absent upload shows that the web answers
  // alone stop the registration.
  const web = jest.requireActual<typeof platform>('../platform/notifications.web');
  device.isNotificationsAvailable.mockImplementation(web.isNotificationsAvailable);
  device.getNotificationPermission.mockImplementation(web.getNotificationPermission);
  device.requestNotificationPermission.mockImplementation(web.requestNotificationPermission);
  await expect(registerForPushNotifications()).resolves.toBe(false);
  expect(upload).not.toHaveBeenCalled();
});

describe('signing out hands the token back', () => {
  let release: jest.SpyInstance;
  beforeEach(() => {
    release = jest.spyOn(featuresApi, 'releasePushToken').mockResolvedValue({ success: true });
  });

  it('sends the device token, and never without the permission or a token', async () => {
    await releasePushToken();
    expect(release).toHaveBeenCalledWith('fcm-token');

    release.mockClear();
    device.getNotificationPermission.mockResolvedValue('denied');
    await releasePushToken();
    // Grants the permission again so that only the null token can hold back this second call.
    device.getNotificationPermission.mockResolvedValue('granted');
    device.getDevicePushToken.mockResolvedValue(null);
    await releasePushToken();
    expect(release).not.toHaveBeenCalled();
    expect(device.requestNotificationPermission).not.toHaveBeenCalled();
  });

  it('never fails and never holds the sign-out past its wait', async () => {
    release.mockRejectedValueOnce(new Error('No se pudo conectar al servidor'));
    await expect(releasePushToken()).resolves.toBeUndefined();

    // Fake timers go in before the call, or its wait would run on the real clock. The request
    // never settles, so nothing but the wait can end the release.
    jest.useFakeTimers();
    release.mockReturnValueOnce(new Promise(() => {}));
    const done = jest.fn();
    void releasePushToken().then(done);
    // The async variant also lets pending promises run, which the steps before the timer and the
    // final then need.
    await jest.advanceTimersByTimeAsync(RELEASE_WAIT_MS);
    expect(done).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
