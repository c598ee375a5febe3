import { type Ctx, findEvent, requireUser } from '../context';
import { HttpError, json, type Router } from '../http';
import { limitLength, MAX_LENGTH } from '../validate';
import { countCodeTry, couponStanding, discountedAmount } from './payments';

/**
 * What a code would make an event cost, before any order: the checkout shows
 * it as information. The order is what charges, and it judges the code again
 * (its last use may go to someone else in between).
 */
export function registerDiscountCodeRoutes(router: Router<Ctx>): void {
  router.post('/api/discount-codes/check', async (ctx) => {
    const user = requireUser(ctx);
    const { eventId, code } = await ctx.body();
    if ((typeof eventId !== 'string' && typeof eventId !== 'number') || String(eventId).trim() === '') {
      throw new HttpError(400, 'eventId es obligatorio');
    }
    limitLength(eventId, 20, 'eventId');
    if (typeof code !== 'string' || code.trim() === '') throw new HttpError(400, 'code es obligatorio');
    limitLength(code, MAX_LENGTH.couponCode, 'El código de descuento');
    countCodeTry(ctx, user.id);

    const event = findEvent(ctx.app, String(eventId).trim());
    const normalised = code.trim().toUpperCase();
    const standing = couponStanding(ctx.app, normalised);
    const price = event.price.toFixed(2);
    if ('refused' in standing) return json({ data: { code: normalised, valid: false, message: standing.refused, price } });
    return json({
      data: {
        code: normalised,
        valid: true,
        percent: standing.percent,
        price,
        amount: discountedAmount(event.price, standing.percent).toFixed(2),
        currency: event.currency,
      },
    });
  });
}
