import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import type { PaymentOrder, PaymentReturnUrls } from '@/lib/types';
import { capturePayPalOrder, createPayPalOrder } from '@/services/payments';
import { readFreshAccess, refreshAfterPurchase } from '@/state/queries/access';
import type { ViewerKey } from '@/state/queryKeys';

/**
 * The payments under way, one per fan and event (the `key` the checkout
 * builds), kept by the app rather than by the checkout that started one: a fan
 * who leaves the checkout while PayPal's page or the capture is out and opens
 * it again finds the payment still running and starts no second order. A run
 * is kept until it has answered or failed.
 */

export interface PaymentRun<T = unknown> {
  /** Whose payment of which event. */
  key: string;
  /** Settles with the run's outcome; a run never rejects (its flow words its failures). */
  done: Promise<T>;
}

type OutcomeListener = (outcome: unknown) => void;

interface Runs {
  byKey: Map<string, PaymentRun>;
  /** Checkouts on view that take a run's outcome, per event. */
  watchers: Map<string, Set<OutcomeListener>>;
  listeners: Set<() => void>;
}

// Per query client: the app has one, and each test's app starts with none under way.
const stores = new WeakMap<QueryClient, Runs>();

function runsOf(client: QueryClient): Runs {
  let runs = stores.get(client);
  if (!runs) {
    runs = { byKey: new Map(), watchers: new Map(), listeners: new Set() };
    stores.set(client, runs);
  }
  return runs;
}

function changed(runs: Runs): void {
  runs.listeners.forEach((listener) => listener());
}

/** The payment of this event under way, if any. */
export function paymentRunOf(client: QueryClient, key: string): PaymentRun | undefined {
  return runsOf(client).byKey.get(key);
}

/**
 * Starts the event's payment, unless one is already under way (then null: no
 * second order). Its outcome goes to the checkouts of the event on view as it
 * arrives, or, when there is none, to `unwatched`, so the fan still hears how
 * it ended. `run` words its own failures and does not reject.
 */
export function startPaymentRun<T>(
  client: QueryClient,
  key: string,
  run: () => Promise<T>,
  unwatched: (outcome: T) => void,
): PaymentRun<T> | null {
  const runs = runsOf(client);
  if (runs.byKey.has(key)) return null;
  const done = run();
  const entry: PaymentRun<T> = { key, done };
  runs.byKey.set(key, entry);
  changed(runs);
  const finish = () => {
    runs.byKey.delete(key);
    changed(runs);
  };
  // The outcome is handed over before the run is dropped, so no screen sees it end without its answer.
  done.then(
    (outcome) => {
      const watching = [...(runs.watchers.get(key) ?? [])];
      if (watching.length === 0) unwatched(outcome);
      else watching.forEach((watcher) => watcher(outcome));
      finish();
    },
    finish,
  );
  return entry;
}

/** A checkout of the event is on view and takes the outcome of its runs; the returned function ends that. */
export function watchPaymentRuns(client: QueryClient, key: string, onOutcome: OutcomeListener): () => void {
  const runs = runsOf(client);
  const watching = runs.watchers.get(key) ?? new Set<OutcomeListener>();
  watching.add(onOutcome);
  runs.watchers.set(key, watching);
  return () => void watching.delete(onOutcome);
}

/** The event's payment under way, followed as runs start and end. */
export function usePaymentRun(key: string): PaymentRun | undefined {
  const client = useQueryClient();
  const subscribe = useCallback(
    (listener: () => void) => {
      const runs = runsOf(client);
      runs.listeners.add(listener);
      return () => void runs.listeners.delete(listener);
    },
    [client],
  );
  const read = useCallback(() => paymentRunOf(client, key), [client, key]);
  return useSyncExternalStore(subscribe, read, read);
}

/** What a payment asks of the backend: the order, its capture, and whether the fan holds the event now (asked afresh). */
export interface PaymentCalls {
  createOrder: (eventId: string, couponCode: string | undefined, urls: PaymentReturnUrls) => Promise<PaymentOrder>;
  capture: (orderId: string) => Promise<boolean>;
  /** Null when the backend could not say. */
  hasAccess: () => Promise<boolean | null>;
}

export interface EventPayment<T> {
  /** The run's key: whose payment of which event. */
  key: string;
  eventId: string;
  viewer: ViewerKey;
  /** The payment's own steps, given the backend's calls; it words its failures and does not reject. */
  flow: (calls: PaymentCalls) => Promise<T>;
  /** Whether an outcome leaves the fan holding the event: then what a purchase changes is read again. */
  owns: (outcome: T) => boolean;
  /** How the fan hears the outcome when no checkout of the event is on view. */
  unwatched: (outcome: T) => void;
}

/** Starts the payment of an event as a run of the app (null when one is already under way). */
export function startEventPayment<T>(client: QueryClient, payment: EventPayment<T>): PaymentRun<T> | null {
  const { key, eventId, viewer, flow, owns, unwatched } = payment;
  const calls: PaymentCalls = {
    createOrder: createPayPalOrder,
    capture: capturePayPalOrder,
    hasAccess: () => readFreshAccess(client, eventId, viewer).then((access) => (access.known ? access.hasAccess : null)),
  };
  return startPaymentRun(
    client,
    key,
    async () => {
      const outcome = await flow(calls);
      if (owns(outcome)) void refreshAfterPurchase(client, eventId, viewer);
      return outcome;
    },
    unwatched,
  );
}
