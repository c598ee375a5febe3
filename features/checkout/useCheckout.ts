import { checkoutHref, eventHref, loginHref } from '@/lib/hrefs';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { goBackOr } from '@/components/navigation';
import { useAuth } from '@/state/session';
import { isStaff } from '@/lib/session';
import type { Event } from '@/lib/types';
import { showAlert } from '@/services/platform/alert';
import { openAuthSession } from '@/services/platform/browser';
import { appUrl } from '@/services/platform/links';
import { readFreshAccess } from '@/state/queries/access';
import { useDiscountCheck } from '@/state/queries/discountCodes';
import { eventReadOf, useEventDetail } from '@/state/queries/events';
import { startEventPayment, usePaymentRun, watchPaymentRuns, type PaymentRun } from '@/state/queries/paymentRuns';
import { viewerKey } from '@/state/queryKeys';

import {
  afterPayment,
  checkoutReducer,
  checkoutStage,
  discountView,
  initialCheckoutState,
  outcomeOwns,
  type CheckoutStage,
  type DiscountView,
} from './checkoutState';
import { failureMessage, openPayPalFlow, type PayOutcome } from './payFlow';
import { couponFrom, returnUrlsFor, type PayMethod } from './rules';

/** Leaves the checkout for the screen that opened it (the event detail shows the next step). */
function close(id: string) {
  goBackOr(eventHref(id));
}

export interface Checkout {
  event: Event | undefined;
  stage: CheckoutStage;
  /** Why the event could not be read, and how to read it again. */
  loadError: unknown;
  reload: () => void;
  /** Why the opening check could not be made, and how to make it again. */
  accessFailure: unknown;
  recheckAccess: () => void;
  method: PayMethod;
  chooseMethod: (method: PayMethod) => void;
  discountCode: string;
  setDiscountCode: (code: string) => void;
  applyDiscount: () => void;
  /** What "Aplicar" found for the code in the field. */
  discount: DiscountView;
  pay: () => void;
  /** A visitor signs in, and comes back to this checkout. */
  signIn: () => void;
  /** Leaves the checkout, once whatever presses it. */
  close: () => void;
}

/** What a payment's end says, as an alert; `close` is how its OK leaves the checkout (none when nobody is there). */
function tell(outcome: PayOutcome, close?: () => void): void {
  const { alert } = afterPayment(outcome);
  if (!alert) return;
  if (alert.closes) showAlert(alert.title, alert.message, [{ text: 'OK', onPress: close }]);
  else showAlert(alert.title, alert.message);
}

/**
 * The checkout's state and what it does: the opening "already yours" check,
 * the payment (the app's, so that it outlives this screen) and closing once.
 * The stages are `checkoutState.ts`; the screen only draws what this returns.
 */
export function useCheckout(id: string): Checkout {
  const client = useQueryClient();
  const { user, isAuthenticated, isLoading: sessionLoading } = useAuth();
  const viewer = viewerKey(user);
  const signedIn = isAuthenticated && !!user;
  const staff = isStaff(user);
  const eventQuery = useEventDetail(id, { thisVisit: true });
  const event = eventQuery.data;
  const read = eventReadOf(eventQuery);

  const [state, rawDispatch] = useReducer(checkoutReducer, initialCheckoutState);
  const [method, setMethod] = useState<PayMethod>('card');
  const [discountCode, setDiscountCode] = useState('');

  const open = useRef(true);
  const closed = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const dispatch = useCallback((action: Parameters<typeof checkoutReducer>[1]) => {
    if (open.current) rawDispatch(action);
  }, []);

  // Whatever answers arrive and whichever button is pressed, the checkout closes once.
  const closeOnce = useCallback(() => {
    if (closed.current || !open.current) return;
    closed.current = true;
    close(id);
  }, [id]);

  // The event's payment under way in the app, whoever started it: its outcome comes here while this checkout is on view.
  const onOutcome = useRef<(outcome: PayOutcome) => void>(() => {});
  useEffect(() => {
    onOutcome.current = (outcome) => {
      dispatch({ type: 'paymentEnded', outcome });
      tell(outcome, closeOnce);
    };
  }, [dispatch, closeOnce]);
  // One run per fan and event: a run left by another account is not this fan's.
  const runKey = `${viewer}|${id}`;
  useEffect(() => watchPaymentRuns(client, runKey, (outcome) => onOutcome.current(outcome as PayOutcome)), [client, runKey]);
  const run = usePaymentRun(runKey);
  const mine = useRef<PaymentRun | null>(null);
  useEffect(() => {
    if (run && run !== mine.current) dispatch({ type: 'runSeen', underWay: true });
  }, [run, dispatch]);

  const ask = useCallback(() => {
    dispatch({ type: 'checkAsked' });
    void readFreshAccess(client, id, viewer).then((access) => dispatch({ type: 'checkAnswered', access }));
  }, [client, id, viewer, dispatch]);

  // A fan who already owns the event (bought on another device, or charged by
  // a capture whose answer never arrived) is told so instead of paying twice.
  // Asked afresh once per opening, on the event of this visit; pay waits for it.
  const price = event?.price ?? 0;
  useEffect(() => {
    if (state.check !== 'waiting' || read !== 'fresh' || sessionLoading) return;
    dispatch({ type: 'checkNeeded', price, staff, signedIn });
  }, [state.check, read, sessionLoading, price, staff, signedIn, dispatch]);
  useEffect(() => {
    if (state.check === 'asking') void readFreshAccess(client, id, viewer).then((access) => dispatch({ type: 'checkAnswered', access }));
  }, [state.check, client, id, viewer, dispatch]);

  const stage = checkoutStage(state, read);
  const pay = useCallback(() => {
    if (stage !== 'pay') return;
    const card = method === 'card';
    const couponCode = couponFrom(discountCode);
    const askFirst = state.askFirst;
    const started = startEventPayment<PayOutcome>(client, {
      key: runKey,
      eventId: id,
      viewer,
      flow: async (calls) => {
        try {
          return await openPayPalFlow(
            { ...calls, openBrowser: openAuthSession },
            { eventId: id, card, askFirst, couponCode, urls: returnUrlsFor(id, (path) => appUrl(path)) },
          );
        } catch (error) {
          // The flow words its own failures; this is only for one it did not foresee.
          return { kind: 'error', message: failureMessage(error) };
        }
      },
      owns: outcomeOwns,
      // Nobody is on the checkout any more: the fan still hears how the payment ended.
      unwatched: (outcome) => tell(outcome),
    });
    if (!started) return;
    mine.current = started;
    dispatch({ type: 'payStarted' });
  }, [stage, method, discountCode, state.askFirst, client, id, viewer, runKey, dispatch]);

  // The price a code gives is shown as information; the order sends the code and charges what the backend decides.
  const discountCheck = useDiscountCheck(id);
  const askDiscount = discountCheck.check;
  const applyDiscount = useCallback(() => {
    const code = couponFrom(discountCode);
    if (code) askDiscount(code);
  }, [discountCode, askDiscount]);
  const discount = discountView(discountCheck.ask, couponFrom(discountCode));

  // The login takes the checkout's place and, once signed in, opens it again.
  const signIn = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    router.replace(loginHref(checkoutHref(id)));
  }, [id]);

  const refetchEvent = eventQuery.refetch;
  const reload = useCallback(() => void refetchEvent(), [refetchEvent]);

  return {
    event,
    stage,
    loadError: eventQuery.error,
    reload,
    accessFailure: state.accessFailure,
    recheckAccess: ask,
    method,
    chooseMethod: setMethod,
    discountCode,
    setDiscountCode,
    applyDiscount,
    discount,
    pay,
    signIn,
    close: closeOnce,
  };
}
