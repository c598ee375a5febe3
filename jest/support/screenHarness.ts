import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { ReactElement } from 'react';

import { fakeJwt, installFakeBackend, settle, type FakeBackend } from './fakeBackend';
import { forgetCapabilities } from '@/services/capabilities';
import * as credentials from '@/services/credentials';
import { removeCatalogueCopy } from '@/services/platform/catalogueStore';
import { logOutput } from '@/services/log';
import type { AlertButton, showAlert } from '@/services/platform/alert';

/**
 * What every screen test shares: the real router over the app folder, the fake
 * backend with the answers a started app asks for, fake time, and fakes of our
 * own wrappers. This module must not import a wrapper it fakes: the fakes are
 * built from here while that wrapper is being required.
 */

export const APP = path.resolve(__dirname, '../../app');

// Fakes handed to jest.mock, which each file has to call itself (it is hoisted per file):
//   jest.mock('@/services/platform/alert', () => require('@/jest/support/screenHarness').fakeAlert());
// Their jest.fn()s are cleared after every test of a file that uses `screenTests()`.
const madeFakes: jest.Mock[] = [];
function tracked<T extends jest.Mock>(fn: T): T {
  madeFakes.push(fn);
  return fn;
}

export const fakeAlert = () => ({ showAlert: tracked(jest.fn()), subscribeAlerts: () => () => {}, dismissAlert: () => {} });
/** Retries and back-offs happen at once. */
export const fakeDelay = () => ({ delay: () => Promise.resolve() });
export const fakeLinks = () => ({ openExternalLink: tracked(jest.fn(async () => {})), appUrl: (p: string) => p });

export type TestUser = Record<string, unknown>;

/** Stores a session as a previous sign-in would have left it. */
export async function storeSession(user: TestUser, token = fakeJwt()): Promise<void> {
  await credentials.setItem('accessToken', token);
  await credentials.setItem('user', JSON.stringify(user));
}

/** The account reads a signed-in start makes: no notifications, the push token accepted. */
export function serveAccount(backend: FakeBackend): void {
  backend.on('GET', '/api/notifications', { body: { notifications: [] } });
  backend.on('POST', '/api/user/push-token', { body: { success: true } });
}

export function serveCatalogue(backend: FakeBackend, events: unknown[] = [], fighters: unknown[] = []): void {
  backend.on('GET', '/api/events', { body: { data: events } });
  backend.on('GET', '/api/fighters', { body: { data: fighters } });
}

export interface ScreenTestsOptions {
  /** Serve the account reads (`serveAccount`) before each test. */
  account?: boolean;
  /** Serve this catalogue (`serveCatalogue`) before each test. */
  catalogue?: { events?: unknown[]; fighters?: unknown[] };
}

/**
 * Before each test: fake timers, the log lines recorded, no stored session and the
 * chosen default answers (a file's own beforeEach runs after and can change them).
 * After each: spies restored, the harness's fakes cleared, real timers back.
 */
export function screenTests(options: ScreenTestsOptions = {}): FakeBackend {
  const backend = installFakeBackend();
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(logOutput, 'write');
    await credentials.clearAuth();
    // Each test starts as a first start: no catalogue kept from the one before.
    await removeCatalogueCopy();
    // The development backend's word on what it offers of ours; a test of a base-API backend answers 404 instead.
    forgetCapabilities();
    backend.on('GET', '/api/capabilities', { body: { data: { headers: ['Idempotency-Key', 'If-None-Match'], members: ['fights'] } } });
    if (options.account) serveAccount(backend);
    if (options.catalogue) serveCatalogue(backend, options.catalogue.events, options.catalogue.fighters);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Every mock's recorded calls go too: listeners handed to the platform's mocks hold the whole
    // rendered tree of their test, and a file's worker would otherwise carry every test's tree to its end.
    jest.clearAllMocks();
    madeFakes.forEach((fn) => fn.mockClear());
    jest.useRealTimers();
  });
  return backend;
}

export interface OpenAppOptions {
  /** Signed in as this user (a stored session) before the app starts. */
  user?: TestUser | null;
  /** Pushed once the home is up: incoming links all land on "/", so a screen is reached as the app reaches it. */
  url?: string;
  /** The testID waited for after the push. */
  screen?: string;
  /** What a host element's ref holds (a web twin's <video>); none when absent. */
  createNodeMock?: (element: ReactElement) => unknown;
}

export async function openApp({ user, url, screen: screenName, createNodeMock }: OpenAppOptions = {}) {
  if (user) await storeSession(user);
  const app = renderRouter(APP, { initialUrl: '/', createNodeMock });
  await screen.findByTestId('HomeScreen');
  await settle();
  if (url) {
    act(() => router.push(url as never));
    if (screenName) await screen.findByTestId(screenName);
    await settle();
  }
  return app;
}

/** `openApp` for a screen reached from the home by its path. */
export const openAt = (url: string, screenName: string, user?: TestUser | null) => openApp({ url, screen: screenName, user });

/** The admin tab, opened from the home by a promoter (or `user`), once its list has drawn. */
export async function openDashboard(user: TestUser = { id: '2', name: 'Promo', role: 'promoter' }) {
  const app = await openApp({ user });
  act(() => router.push('/(tabs)/admin'));
  await screen.findByText('GESTIONAR EVENTOS');
  await settle();
  return app;
}

/** Presses a button of the last alert, by its text, as the user would (needs `fakeAlert`). */
export function pressAlertButton(text: string): void {
  const alert = require('@/services/platform/alert') as { showAlert: typeof showAlert };
  const buttons = (jest.mocked(alert.showAlert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`The last alert has no "${text}" button`);
  act(() => button.onPress?.());
}
