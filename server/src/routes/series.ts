import { findEvent, type Ctx, requireManager, requireStaff } from '../context';
import { HttpError, json, type Router } from '../http';
import { DEFAULT_SERIES_HOURS, eventSeries, MAX_SERIES_HOURS, MINUTE_MS } from '../series';

/** Bytes of the connection probe: enough to time on a phone's network, small enough to spare its data. */
export const PROBE_BYTES = 256 * 1024;
const PROBE_PATH = '/api/connection-probe/file';

/** Made once: the same bytes every time, never compressible to nothing. */
let probeBody: Buffer | undefined;
function probe(): Buffer {
  if (!probeBody) {
    probeBody = Buffer.alloc(PROBE_BYTES);
    let x = 2463534242;
    for (let i = 0; i < PROBE_BYTES; i += 1) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      probeBody[i] = x & 0xff;
    }
  }
  return probeBody;
}

export function registerSeriesRoutes(router: Router<Ctx>): void {
  // The promoter of the event or an admin; other staff see only their own nights.
  router.get('/api/admin/events/:id/series', (ctx) => {
    requireStaff(ctx);
    const event = findEvent(ctx.app, ctx.params.id);
    requireManager(ctx, event);
    const asked = ctx.query.get('hours');
    const hours = asked === null ? DEFAULT_SERIES_HOURS : Number(asked);
    if (!Number.isInteger(hours) || hours < 1 || hours > MAX_SERIES_HOURS) {
      throw new HttpError(400, `hours debe ser un entero entre 1 y ${MAX_SERIES_HOURS}`);
    }
    return json({
      data: { event_id: String(event.id), interval_seconds: MINUTE_MS / 1000, points: eventSeries(ctx.app, event.id, hours) },
    });
  });

  // Names the file the app times to judge whether the connection carries the stream.
  router.get('/api/connection-probe', (ctx) => json({ data: { url: `${ctx.base}${PROBE_PATH}`, bytes: PROBE_BYTES } }));

  router.get(PROBE_PATH, (ctx) => {
    const body = probe();
    ctx.res.statusCode = 200;
    ctx.res.setHeader('Content-Type', 'application/octet-stream');
    ctx.res.setHeader('Content-Length', String(body.length));
    // Timed afresh each time: no cache may answer for the network.
    ctx.res.setHeader('Cache-Control', 'no-store');
    ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
    return { kind: 'handled' };
  });
}
