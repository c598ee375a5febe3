/**
 * A fight-night rush against the development backend, on this machine only.
 *
 *   npm run load              (about a minute and a half)
 *   npm run load -- --smoke   (a few seconds: the script itself still works)
 *
 * Starts its own backend (a child process on 127.0.0.1:4470, fresh data
 * folder, test control on), makes the fans through test control, then runs:
 *
 * 1. the catalogue, read by 2,000 clients at once: first signed out, then signed in;
 * 2. the waiting room of the event starting soon: 10,000 fans, each joining
 *    and polling every 10 s (1,000 polls a second);
 * 3. the rush: 2,000 of them join, buy (order, approval, capture) and ask for
 *    their stream grant within the same minute, some resending their order or
 *    tapping capture twice, while 500 others keep reading the catalogue (about
 *    once a second each);
 * 4. the live show: 3,000 viewers polling the live media playlist every 4 s
 *    (a segment's length), beside a replay's playlist polled at the same rate;
 * 5. new connections while 2,000 kept-alive clients loop on the catalogue:
 *    fresh clients connect once each and time their connection and answer;
 * 6. the sign-in rush: 300 fans sign in through POST /api/auth/login at once
 *    (their real password, from their own addresses), retrying after
 *    Retry-After as the app does; all must be in within 30 s.
 *
 * Every fan talks from a loopback address of its own (127.x.y.z), as fans on
 * their own phones would, so the per-address limits apply as in real life.
 * It prints throughput, p50/p99 latency and errors per phase, checks that every
 * purchase was captured once and that every count adds up, and stops by
 * itself (a hard stop ends everything after a few minutes). Exit code 1 when
 * a check fails; the latency budgets are reported, not enforced, except the
 * sign-in rush's 30 s and connection time-outs, which are checks.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const HOST = '127.0.0.1';
const PORT = Number(process.env.LOAD_PORT ?? 4470);
const SMOKE = process.argv.includes('--smoke');

const PLAN = SMOKE
  ? {
      fans: 400, catalogueClients: 100, catalogueSeconds: 2, pollsPerSecond: 200, pollSeconds: 3, buyers: 100, rushSeconds: 3, readers: 50,
      viewers: 200, liveSeconds: 3, keptAlive: 100, newClients: 20, connectSeconds: 3, signIns: 20,
    }
  : {
      fans: 10_000, catalogueClients: 2_000, catalogueSeconds: 10, pollsPerSecond: 1_000, pollSeconds: 20, buyers: 2_000, rushSeconds: 30, readers: 500,
      viewers: 3_000, liveSeconds: 20, keptAlive: 2_000, newClients: 300, connectSeconds: 10, signIns: 300,
    };

/** The live event whose playlist viewers poll, and a replay beside it. */
const LIVE_EVENT = '1';
const REPLAY_EVENT = '7';
const SEGMENT_S = 4;
const SIGN_IN_BUDGET_MS = 30_000;
const LOAD_PASSWORD = 'Carga-segura1';

/** The event fans wait for and buy (upcoming, paid, its waiting room open). */
const RUSH_EVENT = '3';
const REQUEST_TIMEOUT_MS = 10_000;
const HARD_STOP_MS = SMOKE ? 90_000 : 8 * 60_000;

const SERVER_ROOT = path.resolve(__dirname, '..');

interface Answer {
  status: number;
  text: string;
  ms: number;
  /** The answer's Retry-After, in seconds, when it had one. */
  retryAfterS?: number;
}

interface Fan {
  id: string;
  email: string;
  token: string;
  address: string;
}

/** A loopback address of each fan's own: 127.B.C.D, never .0 or .255. */
function fanAddress(index: number): string {
  const d = 1 + (index % 250);
  const c = 1 + (Math.floor(index / 250) % 250);
  const b = 10 + Math.floor(index / 62_500);
  return `127.${b}.${c}.${d}`;
}

function send(
  method: string,
  urlPath: string,
  options: { token?: string; json?: unknown; form?: Record<string, string>; agent?: http.Agent; localAddress?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | undefined;
  if (options.json !== undefined) {
    payload = JSON.stringify(options.json);
    headers['Content-Type'] = 'application/json';
  } else if (options.form) {
    payload = new URLSearchParams(options.form).toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: HOST,
        port: PORT,
        method,
        path: urlPath,
        headers,
        agent: options.agent ?? false,
        localAddress: options.agent ? undefined : options.localAddress,
        timeout: REQUEST_TIMEOUT_MS,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        const retryAfter = Number(res.headers['retry-after']);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
            retryAfterS: Number.isFinite(retryAfter) && retryAfter > 0 ? retryAfter : undefined,
          }),
        );
        res.on('error', () => resolve({ status: 0, text: '', ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('time-out')));
    req.on('error', () => resolve({ status: 0, text: '', ms: performance.now() - started }));
    req.end(payload);
  });
}

/** Latencies and failures of one kind of request. */
class Tally {
  readonly latencies: number[] = [];
  errors = 0;
  readonly statuses = new Map<number, number>();
  private first = Infinity;
  private last = 0;

  constructor(readonly label: string) {}

  add(answer: Answer, expected: number[]): boolean {
    const now = performance.now();
    this.first = Math.min(this.first, now - answer.ms);
    this.last = Math.max(this.last, now);
    this.latencies.push(answer.ms);
    this.statuses.set(answer.status, (this.statuses.get(answer.status) ?? 0) + 1);
    const ok = expected.includes(answer.status);
    if (!ok) this.errors += 1;
    return ok;
  }

  percentile(p: number): number {
    if (this.latencies.length === 0) return 0;
    const sorted = [...this.latencies].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  }

  get throughput(): number {
    const seconds = (this.last - this.first) / 1000;
    return seconds > 0 ? this.latencies.length / seconds : 0;
  }

  row(): string {
    const statuses = [...this.statuses.entries()].map(([status, n]) => `${status}×${n}`).join(' ');
    return [
      this.label.padEnd(34),
      String(this.latencies.length).padStart(7),
      this.throughput.toFixed(0).padStart(8),
      this.percentile(50).toFixed(1).padStart(8),
      this.percentile(99).toFixed(1).padStart(8),
      String(this.errors).padStart(6),
      `  ${statuses}`,
    ].join(' ');
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startBackend(dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    env: { ...process.env, PORT: String(PORT), HOST, VELKOR_DATA_DIR: dataDir, VELKOR_TEST_CONTROL: '1', VELKOR_QUIET: '1', VELKOR_LAN: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let tries = 0; tries < 100; tries++) {
    if (child.exitCode !== null) throw new Error(`the backend stopped at start (exit ${child.exitCode}); is port ${PORT} free?`);
    const health = await send('GET', '/api/health');
    if (health.status === 200) return child;
    await sleep(200);
  }
  throw new Error('the backend did not answer within 20 s');
}

/** `clients` loops, each reading the catalogue over a kept-alive connection of its own until the deadline. */
async function readCatalogue(tally: Tally, fans: Fan[], clients: number, seconds: number, signedIn: boolean, thinkMs = 0): Promise<void> {
  const deadline = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const fan = fans[i % fans.length];
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: fan.address } as http.AgentOptions);
      try {
        while (performance.now() < deadline) {
          tally.add(await send('GET', '/api/events', { agent, token: signedIn ? fan.token : undefined }), [200]);
          // A fan scrolling the catalogue refreshes now and then, not in a tight loop.
          if (thinkMs > 0) await sleep(thinkMs * (0.5 + Math.random()));
        }
      } finally {
        agent.destroy();
      }
    }),
  );
}

/** Polls at a steady rate, each from the next fan (every fan polls every fans/rate seconds); the first poll of a fan joins. */
async function pollWaitingRoom(tally: Tally, joins: Tally, fans: Fan[], perSecond: number, seconds: number): Promise<Set<string>> {
  const joined = new Set<string>();
  const inFlight: Promise<void>[] = [];
  const total = perSecond * seconds;
  const tickMs = 10;
  const perTick = perSecond / (1000 / tickMs);
  const started = performance.now();
  for (let sent = 0; sent < total; ) {
    const due = Math.min(total, Math.floor(((performance.now() - started) / tickMs + 1) * perTick));
    for (; sent < due; sent++) {
      const fan = fans[sent % fans.length];
      if (!joined.has(fan.id)) {
        joined.add(fan.id);
        inFlight.push(
          send('POST', `/api/events/${RUSH_EVENT}/waiting-room/join`, { token: fan.token, json: {}, localAddress: fan.address }).then((answer) => {
            joins.add(answer, [200]);
          }),
        );
      } else {
        inFlight.push(send('GET', `/api/events/${RUSH_EVENT}/waiting-room`, { localAddress: fan.address }).then((answer) => void tally.add(answer, [200])));
      }
    }
    await sleep(tickMs);
  }
  await Promise.all(inFlight);
  return joined;
}

interface RushTallies {
  order: Tally;
  approve: Tally;
  capture: Tally;
  grant: Tally;
}

/** One buyer's road: order (some send it twice with one key), approval, capture (some tap twice), grant. */
async function buy(fan: Fan, index: number, t: RushTallies): Promise<void> {
  const key = `load-${fan.id}-${RUSH_EVENT}`;
  const order = () =>
    send('POST', '/api/payments/create-order', {
      token: fan.token,
      localAddress: fan.address,
      json: { eventId: RUSH_EVENT, returnUrl: `tavo-app://checkout/${RUSH_EVENT}?result=success`, cancelUrl: `tavo-app://checkout/${RUSH_EVENT}?result=cancel` },
      headers: { 'Idempotency-Key': key },
    });
  const orders = await Promise.all(index % 10 === 0 ? [order(), order()] : [order()]);
  let orderId = '';
  for (const answer of orders) {
    if (t.order.add(answer, [201])) orderId ||= (JSON.parse(answer.text) as { data: { orderId: string } }).data.orderId;
  }
  if (!orderId) return;
  t.approve.add(await send('POST', '/dev/paypal/checkout/approve', { form: { token: orderId, fundingSource: 'paypal' }, localAddress: fan.address }), [303]);
  const capture = () => send('POST', '/api/payments/capture-order', { token: fan.token, localAddress: fan.address, json: { orderId } });
  const captures = await Promise.all(index % 7 === 0 ? [capture(), capture()] : [capture()]);
  const completed = captures.filter((answer) => answer.status === 200).length;
  for (const answer of captures) t.capture.add(answer, completed === 1 && captures.length === 2 ? [200, 409] : [200]);
  t.grant.add(await send('GET', `/api/events/${RUSH_EVENT}/stream-token`, { token: fan.token, localAddress: fan.address }), [200]);
}

/** Polls one playlist at a steady rate, as `viewers` players each refreshing every segment would. */
async function pollPlaylist(tally: Tally, url: string, fans: Fan[], viewers: number, seconds: number): Promise<void> {
  const perSecond = viewers / SEGMENT_S;
  const inFlight: Promise<void>[] = [];
  const total = Math.round(perSecond * seconds);
  const tickMs = 10;
  const perTick = perSecond / (1000 / tickMs);
  const started = performance.now();
  const target = new URL(url);
  for (let sent = 0; sent < total; ) {
    const due = Math.min(total, Math.floor(((performance.now() - started) / tickMs + 1) * perTick));
    for (; sent < due; sent++) {
      const fan = fans[sent % fans.length];
      inFlight.push(
        send('GET', target.pathname + target.search, { localAddress: fan.address, headers: { 'Accept-Encoding': 'br, gzip' } }).then(
          (answer) => void tally.add(answer, [200]),
        ),
      );
    }
    await sleep(tickMs);
  }
  await Promise.all(inFlight);
}

/** A client's first request on a fresh connection, timed from connect to the last byte. */
async function freshClients(tally: Tally, fans: Fan[], count: number, seconds: number): Promise<void> {
  const gapMs = (seconds * 1000) / count;
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      await sleep(i * gapMs);
      tally.add(await send('GET', '/api/health', { localAddress: fans[i % fans.length].address }), [200]);
    }),
  );
}

/** Signs in as the app does: after a 429 or 503, waits what Retry-After says and tries again. */
async function signIn(fan: Fan, tally: Tally, deadline: number): Promise<number | null> {
  const started = performance.now();
  while (performance.now() < deadline) {
    const answer = await send('POST', '/api/auth/login', { json: { email: fan.email, password: LOAD_PASSWORD }, localAddress: fan.address });
    if (answer.status === 200) {
      tally.add({ ...answer, ms: performance.now() - started }, [200]);
      return performance.now() - started;
    }
    if (answer.status !== 429 && answer.status !== 503) {
      tally.add(answer, [200]);
      return null;
    }
    await sleep((answer.retryAfterS ?? 2) * 1000);
  }
  tally.add({ status: 0, text: '', ms: performance.now() - started }, [200]);
  return null;
}

async function records<T>(table: string): Promise<T[]> {
  const answer = await send('GET', `/__test/records/${table}`);
  if (answer.status !== 200) throw new Error(`records ${table}: ${answer.status}`);
  return (JSON.parse(answer.text) as { data: T[] }).data;
}

async function main(): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-load-'));
  const backend = await startBackend(dataDir);
  const hardStop = setTimeout(() => {
    console.error(`[load] hard stop after ${HARD_STOP_MS / 1000} s`);
    backend.kill('SIGKILL');
    process.exit(2);
  }, HARD_STOP_MS);
  try {
    console.log(`[load] backend on http://${HOST}:${PORT} (${SMOKE ? 'smoke' : 'full'} run, ${os.availableParallelism()} cores)`);
    const made = await send('POST', '/__test/users', { json: { count: PLAN.fans, prefix: 'carga', password: LOAD_PASSWORD } });
    if (made.status !== 201) throw new Error(`making the fans: ${made.status} ${made.text.slice(0, 200)}`);
    const fans: Fan[] = (JSON.parse(made.text) as { data: { id: string; email: string; token: string }[] }).data.map((fan, i) => ({ ...fan, address: fanAddress(i) }));

    const anonymous = new Tally(`catalogue, signed out (${PLAN.catalogueClients} at once)`);
    await readCatalogue(anonymous, fans, PLAN.catalogueClients, PLAN.catalogueSeconds, false);
    const signedIn = new Tally(`catalogue, signed in (${PLAN.catalogueClients} at once)`);
    await readCatalogue(signedIn, fans, PLAN.catalogueClients, PLAN.catalogueSeconds, true);

    const polls = new Tally(`waiting room polls (${PLAN.pollsPerSecond}/s)`);
    const joins = new Tally('waiting room joins');
    const joined = await pollWaitingRoom(polls, joins, fans, PLAN.pollsPerSecond, PLAN.pollSeconds);

    const rush: RushTallies = {
      order: new Tally('rush: create order'),
      approve: new Tally('rush: approve (sandbox page)'),
      capture: new Tally('rush: capture'),
      grant: new Tally('rush: stream grant'),
    };
    const readers = new Tally(`rush: catalogue readers (${PLAN.readers})`);
    const buyers = fans.slice(0, PLAN.buyers);
    const rushEnds = performance.now() + PLAN.rushSeconds * 1000;
    const reading = readCatalogue(readers, fans.slice(PLAN.buyers), PLAN.readers, PLAN.rushSeconds, true, 1000);
    // Buyers arrive spread over the first two thirds of the rush.
    const spreadMs = (PLAN.rushSeconds * 1000 * 2) / 3;
    await Promise.all(buyers.map(async (fan, i) => {
      await sleep((i / buyers.length) * spreadMs);
      await buy(fan, i, rush);
    }));
    await reading;
    const rushOverran = performance.now() > rushEnds + 5000;

    // The live show: one grant serves every viewer here (grants name the event, not the fan).
    const staff = JSON.parse((await send('POST', '/__test/token', { json: { email: 'admin@velkor.test' } })).text) as { token: string };
    const mediaPlaylist = async (eventId: string) => {
      const grant = JSON.parse((await send('GET', `/api/events/${eventId}/stream-token`, { token: staff.token })).text) as { data: { streamUrl: string } };
      const master = new URL(grant.data.streamUrl);
      return new URL(`720p/index.m3u8${master.search}`, master).href;
    };
    const live = new Tally(`live playlist (${PLAN.viewers} viewers / ${SEGMENT_S} s)`);
    const replay = new Tally(`replay playlist (same rate)`);
    const viewers = fans.slice(PLAN.buyers);
    await pollPlaylist(live, await mediaPlaylist(LIVE_EVENT), viewers, PLAN.viewers, PLAN.liveSeconds);
    await pollPlaylist(replay, await mediaPlaylist(REPLAY_EVENT), viewers, PLAN.viewers, PLAN.liveSeconds);

    // New connections while kept-alive clients loop on the catalogue.
    const looping = new Tally(`kept-alive clients (${PLAN.keptAlive})`);
    const fresh = new Tally(`new connections (${PLAN.newClients})`);
    const loopingDone = readCatalogue(looping, viewers, PLAN.keptAlive, PLAN.connectSeconds, true);
    await sleep(500);
    await freshClients(fresh, fans.slice(PLAN.buyers + PLAN.keptAlive), PLAN.newClients, PLAN.connectSeconds - 1);
    await loopingDone;

    // The sign-in rush, through the real endpoint.
    const signIns = new Tally(`sign-in rush (${PLAN.signIns} at once)`);
    const rushStart = performance.now();
    const signedInMs = await Promise.all(fans.slice(0, PLAN.signIns).map((fan) => signIn(fan, signIns, rushStart + SIGN_IN_BUDGET_MS)));
    const allInMs = performance.now() - rushStart;

    const tallies = [anonymous, signedIn, polls, joins, rush.order, rush.approve, rush.capture, rush.grant, readers, live, replay, looping, fresh, signIns];
    console.log('');
    console.log(`${'phase'.padEnd(34)} ${'requests'.padStart(7)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'errors'.padStart(6)}   statuses`);
    for (const tally of tallies) console.log(tally.row());

    // What the database holds afterwards.
    const buyerIds = new Set(buyers.map((fan) => Number(fan.id)));
    const purchases = (await records<{ user_id: number; event_id: number }>('purchases')).filter((row) => String(row.event_id) === RUSH_EVENT && buyerIds.has(row.user_id));
    const orders = (await records<{ user_id: number; event_id: number; status: string }>('orders')).filter((row) => String(row.event_id) === RUSH_EVENT && buyerIds.has(row.user_id));
    const notices = (await records<{ user_id: number; title: string; link: string }>('notifications')).filter(
      (row) => buyerIds.has(row.user_id) && row.title === 'Compra confirmada' && row.link === `/event/${RUSH_EVENT}`,
    );
    const joinRows = (await records<{ event_id: number }>('waiting_room_joins')).filter((row) => String(row.event_id) === RUSH_EVENT);
    const perBuyer = (rows: { user_id: number }[]) => {
      const counts = new Map<number, number>();
      for (const row of rows) counts.set(row.user_id, (counts.get(row.user_id) ?? 0) + 1);
      return counts;
    };
    const purchasesPerBuyer = perBuyer(purchases);
    const captured = perBuyer(orders.filter((row) => row.status === 'CAPTURED'));
    const noticesPerBuyer = perBuyer(notices);
    const everyOnce = (counts: Map<number, number>) => [...buyerIds].every((id) => counts.get(id) === 1);
    const checks: [string, boolean][] = [
      [`every buyer owns the event once (${purchases.length} purchases for ${buyerIds.size} buyers)`, purchases.length === buyerIds.size && everyOnce(purchasesPerBuyer)],
      [`every buyer's money was taken once (${[...captured.values()].reduce((a, b) => a + b, 0)} captured orders)`, everyOnce(captured)],
      [`an order sent twice with one key is one order (${orders.length} orders)`, orders.length === buyerIds.size],
      [`one purchase notice per buyer (${notices.length})`, everyOnce(noticesPerBuyer)],
      [`every fan who joined counts once in the waiting room (${joinRows.length} of ${joined.size})`, joinRows.length === joined.size],
      ['no request failed', tallies.every((tally) => tally.errors === 0)],
      ['the rush ended on time', !rushOverran],
      [`no new connection timed out or was refused (${fresh.statuses.get(0) ?? 0})`, (fresh.statuses.get(0) ?? 0) === 0],
      [
        `every fan of the sign-in rush got in within ${SIGN_IN_BUDGET_MS / 1000} s (${signedInMs.filter((ms) => ms !== null).length} of ${PLAN.signIns}, all in after ${(allInMs / 1000).toFixed(1)} s)`,
        signedInMs.every((ms) => ms !== null) && allInMs <= SIGN_IN_BUDGET_MS,
      ],
    ];
    const ratio = anonymous.throughput > 0 ? signedIn.throughput / anonymous.throughput : 0;
    const budgets: [string, boolean][] = [
      [`signed-in catalogue ≥ 80 % of signed-out throughput (${(ratio * 100).toFixed(0)} %)`, ratio >= 0.8],
      [`signed-in catalogue p99 ≤ 500 ms (${signedIn.percentile(99).toFixed(0)} ms)`, signedIn.percentile(99) <= 500],
      [`waiting-room polls p99 ≤ 100 ms (${polls.percentile(99).toFixed(0)} ms)`, polls.percentile(99) <= 100],
      [`live playlist polls p99 ≤ 100 ms (${live.percentile(99).toFixed(0)} ms)`, live.percentile(99) <= 100],
      [
        `live playlist p50 ≤ 3 × a replay's (${live.percentile(50).toFixed(1)} vs ${replay.percentile(50).toFixed(1)} ms)`,
        live.percentile(50) <= 3 * Math.max(1, replay.percentile(50)),
      ],
      [`new connections under load p99 ≤ 1 s (${fresh.percentile(99).toFixed(0)} ms)`, fresh.percentile(99) <= 1000],
    ];
    console.log('');
    for (const [label, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
    for (const [label, ok] of budgets) console.log(`${ok ? 'met ' : 'MISS'} ${label}`);
    return checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    clearTimeout(hardStop);
    backend.kill('SIGTERM');
    await new Promise((resolve) => backend.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('[load]', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
