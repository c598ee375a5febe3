/*
 * Serves the signed-in user's own area: purchases, saved payment methods, push tokens and
 * notifications. Each handler starts with requireUser and passes that user's id to the store, so
 * the account never comes from the request's path or body. Rows then go through the wire helpers,
 * which give them the shape the app reads. Input is checked before a store call changes anything.
 */
import { type Ctx, nowIso, parseId, requireUser, wireOptions } from '../context';
import { HttpError, json, type Router } from '../http';
import { absoluteUrl, displayDate, wireEvent, wireNotification, wirePaymentMethod } from '../serialize';
import { markAllRead, markRead, notificationOf, notificationsOf } from '../store/notifications';
import { deletePaymentMethod, paymentMethodsOf } from '../store/paymentMethods';
import { creditsOf, wireGuarantee } from '../store/nightCredits';
import { purchasesWithEvents } from '../store/purchases';
import { deletePushToken, savePushToken } from '../store/pushTokens';

export function registerUserRoutes(router: Router<Ctx>): void {
  router.get('/api/user/purchases', (ctx) => {
    const user = requireUser(ctx);
    const rows = purchasesWithEvents(ctx.app.db, user.id);
    const options = wireOptions(ctx, null);
    // Fetched once for the whole list and looked up per row by row.id, which is the event's id;
    // the purchase's own id is row.purchase_id.
    const credits = creditsOf(ctx.app.db, user.id);
    const purchases = rows.map((row) => {
      const event = wireEvent(row, options);
      // The purchased-events list shows one picture and a ready-made date.
      event.image_url = absoluteUrl(row.thumbnail_url ?? row.banner_url, ctx.base);
      // Set after wireEvent because it reads the event_date already put in wire form; a value that
      // is not a string counts as no date.
      event.date = displayDate(typeof event.event_date === 'string' ? event.event_date : null);
      return {
        id: String(row.purchase_id),
        event,
        amount: row.amount,
        currency: row.purchase_currency,
        purchased_at: row.purchased_at,
        order_id: row.order_id,
        payment_status: 'completed',
        guarantee: wireGuarantee(credits.get(row.id)),
      };
    });
    return json({ purchases });
  });

  router.get('/api/user/payment-methods', (ctx) => {
    const user = requireUser(ctx);
    const rows = paymentMethodsOf(ctx.app.db, user.id);
    return json({ paymentMethods: rows.map(wirePaymentMethod) });
  });

  router.delete('/api/user/payment-methods/:id', (ctx) => {
    const user = requireUser(ctx);
    const id = parseId(ctx.params.id);
    // A malformed id stops at the null check and never reaches the store. It ends in the same 404
    // as an id for which nothing was deleted.
    const deleted = id !== null && deletePaymentMethod(ctx.app.db, user.id, id);
    if (!deleted) throw new HttpError(404, 'Método de pago no encontrado');
    return json({ success: true, id: String(id) });
  });

  router.post('/api/user/push-token', async (ctx) => {
    const user = requireUser(ctx);
    const { token, platform } = await ctx.body();
    if (typeof token !== 'string' || token.trim() === '') throw new HttpError(400, 'token es obligatorio');
    // The length is measured before trimming, so surrounding spaces count towards the 500.
    if (token.length > 500) throw new HttpError(400, 'token es demasiado largo');
    // A missing platform is accepted and saved as "android" below; null or an unlisted name is
    // refused.
    if (platform !== undefined && (typeof platform !== 'string' || !['android', 'ios', 'web'].includes(platform))) {
      throw new HttpError(400, 'platform debe ser "android", "ios" o "web"');
    }
    // A device's token goes to the last account that registered it there: the one signed in on it now.
    savePushToken(ctx.app.db, {
      token: token.trim(),
      userId: user.id,
      platform: typeof platform === 'string' ? platform : 'android',
      at: nowIso(ctx.app),
      ownerVersion: user.token_version,
    });
    return json({ success: true });
  });

  // Signing out on a device hands its push token back.
  router.delete('/api/user/push-token', async (ctx) => {
    const user = requireUser(ctx);
    const { token } = await ctx.body();
    if (typeof token !== 'string' || token.trim() === '') throw new HttpError(400, 'token es obligatorio');
    // Trimmed just as on registration, or a padded token would not match the saved one. The answer
    // is a success whatever the store reports; removed carries that outcome.
    return json({ success: true, removed: deletePushToken(ctx.app.db, user.id, token.trim()) });
  });

  router.get('/api/notifications', (ctx) => {
    const user = requireUser(ctx);
    const rows = notificationsOf(ctx.app.db, user.id);
    // Counted over the rows being returned, so the number and the list agree.
    return json({ notifications: rows.map(wireNotification), unread_count: rows.filter((row) => row.is_read === 0).length });
  });

  router.patch('/api/notifications/read-all', (ctx) => {
    const user = requireUser(ctx);
    return json({ success: true, updated: markAllRead(ctx.app.db, user.id) });
  });

  router.patch('/api/notifications/:id/read', (ctx) => {
    const user = requireUser(ctx);
    const id = parseId(ctx.params.id);
    // This lookup is what ties the notification to its owner: markRead below gets the row id
    // alone, so it must not run before it.
    const row = id === null ? undefined : notificationOf(ctx.app.db, user.id, id);
    if (!row) throw new HttpError(404, 'Notificación no encontrada');
    markRead(ctx.app.db, row.id);
    // The row was read before the update, so is_read is overwritten here instead of reading it
    // again. Marking a read notification once more gives the same answer.
    return json({ success: true, data: wireNotification({ ...row, is_read: 1 }) });
  });
}
