import { type Ctx, findEvent, requireUser } from '../context';
import { HttpError, json, type Router } from '../http';
import { limitLength, MAX_LENGTH } from '../validate';
import { couponStanding, discountedAmount } from './payments';

/** Checks of codes one account may make per 10 minutes: enough for typing mistakes, too few to guess codes. */
export const CODE_CHECKS_PER_ACCOUNT = 20;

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
    ctx.app.rateLimiter.enforce(`code-checks:${user.id}`, CODE_CHECKS_PER_ACCOUNT, 10 * 60_000, 'Demasiados códigos comprobados.');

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
