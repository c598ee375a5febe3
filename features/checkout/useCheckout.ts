import { eventHref } from '@/lib/hrefs';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { goBackOr } from '@/components/goBack';
import { useAuth } from '@/contexts/AuthContext';
import { isStaff } from '@/lib/session';
import type { Event } from '@/lib/types';
import { capturePayPalOrder, createPayPalOrder } from '@/services/payments';
import { showAlert } from '@/services/platform/alert';
import { openAuthSession } from '@/services/platform/browser';
import { appUrl } from '@/services/platform/links';
import { viewerKey } from '@/services/queryKeys';

import { failureMessage, openPayPalFlow, type PayOutcome } from './payFlow';
import { readFreshAccess, refreshAfterPurchase, type FreshAccess } from '@/services/queries/access';
import { useEventDetail as useCheckoutEvent } from '@/services/queries/events';
import {
  CHECKOUT_TEXT,
  afterPayment,
  checkoutStage,
  couponFrom,
  openingCheck,
  returnUrlsFor,
  type CheckoutStage,
  type PayMethod,
} from './rules';

/** Leaves the checkout for the screen that opened it (the event detail shows the next step). */
function close(id: string) {
  goBackOr(eventHref(id));
}

interface PayPress {
  card: boolean;
  askFirst: boolean;
}

export interface Checkout {
  event: Event | undefined;
  stage: CheckoutStage;
  /** Why the event could not be loaded, and how to load it again. */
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
  /** A payment is under way: the pay button waits. */
  processing: boolean;
  pay: () => void;
  /** Leaves the checkout, once whatever presses it. */
  close: () => void;
}

/**
 * The checkout's state and what it does: the opening "already yours" check,
 * one payment at a time, and closing once. The screen only draws what this
 * returns; the choices themselves are the plain functions of `rules.ts`.
 */
export function useCheckout(id: string): Checkout {
  const client = useQueryClient();
  const { user, isAuthenticated } = useAuth();
  const viewer = viewerKey(user);
  const eventQuery = useCheckoutEvent(id);
  const event = eventQuery.data;

  const [method, setMethod] = useState<PayMethod>('card');
  const [discountCode, setDiscountCode] = useState('');
  const [owned, setOwned] = useState(false);
  // Set before the first await, so a second tap cannot start a second payment.
  const running = useRef(false);
  // Once a payment has begun, only its own answers decide; later orders ask the access first.
  const paymentBegun = useRef(false);
  // The "already yours" check runs once per opening.
  const ownershipSeen = useRef(false);
  const [accessFailure, setAccessFailure] = useState<{ failure: unknown } | null>(null);
  const open = useRef(true);
  const closed = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Whatever answers arrive and whichever button is pressed, the checkout closes once.
  const closeOnce = useCallback(() => {
    if (closed.current || !open.current) return;
    closed.current = true;
    close(id);
  }, [id]);

  const payment = useMutation({
    mutationFn: ({ card, askFirst }: PayPress): Promise<PayOutcome> =>
      openPayPalFlow(
        {
          createOrder: createPayPalOrder,
          openBrowser: openAuthSession,
          capture: capturePayPalOrder,
          hasAccess: () => readFreshAccess(client, id, viewer).then((access) => (access.known ? access.hasAccess : null)),
        },
        {
          eventId: id,
          card,
          askFirst,
          couponCode: couponFrom(discountCode),
          urls: returnUrlsFor(id, (path) => appUrl(path)),
        },
      ),
    onSuccess: (outcome) => {
      const { owned: nowOwned, alert } = afterPayment(outcome);
      if (nowOwned) {
        void refreshAfterPurchase(client, id, viewer);
        setOwned(true);
      }
      if (alert?.closes) showAlert(alert.title, alert.message, [{ text: 'OK', onPress: closeOnce }]);
      else if (alert) showAlert(alert.title, alert.message);
    },
    // The flow words its own failures; this is only for one it did not foresee.
    onError: (error) => showAlert(CHECKOUT_TEXT.errorTitle, failureMessage(error)),
    onSettled: () => {
      running.current = false;
    },
  });

  // A fan who already owns the event (bought on another device, or charged by
  // a capture whose answer never arrived) is told so instead of paying twice.
  // Asked afresh once per opening, whatever the detail last read; an answer
  // that lands after a payment has begun is the payment's business, not this one's.
  const settleOpeningCheck = useCallback((access: FreshAccess) => {
    if (paymentBegun.current || !open.current) return;
    if (!access.known) setAccessFailure({ failure: access.failure });
    else if (access.hasAccess) setOwned(true);
  }, []);
  const [rechecking, setRechecking] = useState(false);
  const recheckAccess = useCallback(() => {
    setRechecking(true);
    void readFreshAccess(client, id, viewer).then((access) => {
      if (!open.current) return;
      setRechecking(false);
      setAccessFailure(null);
      settleOpeningCheck(access);
    });
  }, [client, id, viewer, settleOpeningCheck]);

  const eventLoaded = !!event && !eventQuery.isPlaceholderData;
  const price = event?.price ?? 0;
  useEffect(() => {
    if (ownershipSeen.current) return;
    const check = openingCheck({ eventLoaded, signedIn: isAuthenticated && !!user, price, staff: isStaff(user) });
    if (check === 'wait') return;
    ownershipSeen.current = true;
    if (check === 'ask') void readFreshAccess(client, id, viewer).then(settleOpeningCheck);
  }, [client, eventLoaded, id, isAuthenticated, price, user, viewer, settleOpeningCheck]);

  const pay = useCallback(() => {
    if (!event || owned || running.current) return;
    running.current = true;
    const askFirst = paymentBegun.current;
    paymentBegun.current = true;
    ownershipSeen.current = true;
    payment.mutate({ card: method === 'card', askFirst });
  }, [event, method, owned, payment]);

  const applyDiscount = useCallback(() => {
    if (couponFrom(discountCode)) showAlert(CHECKOUT_TEXT.discountTitle, CHECKOUT_TEXT.discountChecked);
  }, [discountCode]);

  const refetchEvent = eventQuery.refetch;
  const reload = useCallback(() => void refetchEvent(), [refetchEvent]);

  return {
    event,
    stage: checkoutStage({
      hasEvent: !!event,
      eventFailed: eventQuery.isError,
      owned,
      accessUnknown: accessFailure !== null,
      rechecking,
    }),
    loadError: eventQuery.error,
    reload,
    accessFailure: accessFailure?.failure,
    recheckAccess,
    method,
    chooseMethod: setMethod,
    discountCode,
    setDiscountCode,
    applyDiscount,
    processing: payment.isPending,
    pay,
    close: closeOnce,
  };
}
