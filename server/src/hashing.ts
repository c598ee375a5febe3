import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { HttpError } from './http';

/**
 * Password hashing runs in worker threads of its own. Node's libuv pool (four
 * threads) also reads the media files: a burst of scrypt calls there would
 * hold up every segment and picture behind it. Each pool runs at most `size`
 * hashes at once; a few more wait in a short line (no buffer is held while
 * waiting), and past it the answer is a 503.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length, params }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, params);
    parentPort.postMessage({ id, key });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message || err) });
  }
});
`;

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

interface Job {
  id: number;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

class HashWorker {
  private readonly worker: Worker;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  constructor() {
    this.worker = new Worker(WORKER_SOURCE, { eval: true });
    this.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = this.jobs.get(message.id);
      if (!job) return;
      this.jobs.delete(message.id);
      this.idle();
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'scrypt failed'));
    });
    this.worker.on('error', (err) => {
      for (const job of this.jobs.values()) job.reject(err);
      this.jobs.clear();
      this.idle();
    });
    this.idle();
  }

  /** An idle worker never keeps the process alive; a busy one does, until its answer is in. */
  private idle(): void {
    if (this.jobs.size === 0) this.worker.unref();
  }

  get busy(): number {
    return this.jobs.size;
  }

  derive(password: string, salt: Buffer, length: number, params: ScryptParams): Promise<Buffer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.jobs.set(id, { id, resolve, reject });
      this.worker.ref();
      this.worker.postMessage({ id, password, salt: new Uint8Array(salt), length, params });
    });
  }

  terminate(): Promise<number> {
    return this.worker.terminate();
  }
}

interface Waiter {
  grant(): void;
  refuse(err: HttpError): void;
  timer: ReturnType<typeof setTimeout>;
}

/** How long a hash may wait for a worker before the client is told to come back. */
const MAX_WAIT_MS = 8_000;

/** A 503 whose Retry-After is spread, so refused clients do not all return in the same second. */
function busy(): HttpError {
  const seconds = 2 + Math.floor(Math.random() * 4);
  return new HttpError(503, 'El servidor está ocupado. Intenta de nuevo en unos segundos.', {}, { 'Retry-After': String(seconds) });
}

export class HashPool {
  private readonly workers: HashWorker[] = [];
  private running = 0;
  /** Hashes running per client (its network address). */
  private readonly runningBy = new Map<string, number>();
  /** Hashes waiting per client; the map's order is the turn order. */
  private readonly waiting = new Map<string, Waiter[]>();
  private queued = 0;
  /** Client hashes running (the seed's own hashes use a pool of their own). */
  private clientHashes = 0;
  /** No client holds more than this many workers at once, so one address can never hold the whole pool. */
  readonly perClient: number;
  private readonly perClientQueue: number;
  private readonly maxQueue: number;

  constructor(readonly size: number) {
    this.perClient = Math.max(1, Math.ceil(size / 2));
    this.perClientQueue = Math.max(2, size);
    this.maxQueue = Math.max(16, size * 16);
  }

  /**
   * A hash for a client's request. A short line forms when the workers are
   * busy; clients take turns in it (one hash each, round and round), and past
   * its length or its wait the answer is a 503 with Retry-After. The line is
   * short because each hash holds a 128 MiB buffer only while it runs.
   */
  async tryDerive(password: string, salt: Buffer, length: number, params: ScryptParams, client = ''): Promise<Buffer> {
    await this.acquire(client);
    try {
      return await this.derive(password, salt, length, params);
    } finally {
      this.release(client);
    }
  }

  /** A hash the server itself needs (the seed): waits for a free worker. */
  derive(password: string, salt: Buffer, length: number, params: ScryptParams): Promise<Buffer> {
    this.running += 1;
    const worker = this.idleWorker();
    return worker.derive(password, salt, length, params).finally(() => {
      this.running -= 1;
    });
  }

  async close(): Promise<void> {
    for (const line of this.waiting.values()) {
      for (const waiter of line) {
        clearTimeout(waiter.timer);
        waiter.refuse(busy());
      }
    }
    this.waiting.clear();
    this.queued = 0;
    await Promise.all(this.workers.splice(0).map((worker) => worker.terminate()));
  }

  private acquire(client: string): Promise<void> {
    const mine = this.runningBy.get(client) ?? 0;
    const line = this.waiting.get(client);
    if (this.clientHashes < this.size && mine < this.perClient && !line) {
      this.take(client);
      return Promise.resolve();
    }
    if ((line?.length ?? 0) >= this.perClientQueue || this.queued >= this.maxQueue) return Promise.reject(busy());
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        grant: resolve,
        refuse: reject,
        timer: setTimeout(() => {
          const waiters = this.waiting.get(client);
          const index = waiters?.indexOf(waiter) ?? -1;
          if (!waiters || index === -1) return;
          waiters.splice(index, 1);
          if (waiters.length === 0) this.waiting.delete(client);
          this.queued -= 1;
          reject(busy());
        }, MAX_WAIT_MS),
      };
      if (line) line.push(waiter);
      else this.waiting.set(client, [waiter]);
      this.queued += 1;
    });
  }

  private take(client: string): void {
    this.clientHashes += 1;
    this.runningBy.set(client, (this.runningBy.get(client) ?? 0) + 1);
  }

  private release(client: string): void {
    this.clientHashes -= 1;
    const left = (this.runningBy.get(client) ?? 1) - 1;
    if (left > 0) this.runningBy.set(client, left);
    else this.runningBy.delete(client);
    this.dispatch();
  }

  /** Hands free workers to waiting clients in turn: the first in the turn order with room goes, then moves to the back. */
  private dispatch(): void {
    while (this.clientHashes < this.size && this.queued > 0) {
      let served = false;
      for (const [client, line] of this.waiting) {
        if ((this.runningBy.get(client) ?? 0) >= this.perClient) continue;
        const waiter = line.shift() as Waiter;
        this.waiting.delete(client);
        if (line.length > 0) this.waiting.set(client, line);
        this.queued -= 1;
        clearTimeout(waiter.timer);
        this.take(client);
        waiter.grant();
        served = true;
        break;
      }
      if (!served) return;
    }
  }

  private idleWorker(): HashWorker {
    const idle = this.workers.find((worker) => worker.busy === 0);
    if (idle) return idle;
    if (this.workers.length < Math.max(1, Math.min(this.size, os.availableParallelism()))) {
      const worker = new HashWorker();
      this.workers.push(worker);
      return worker;
    }
    return this.workers.reduce((least, worker) => (worker.busy < least.busy ? worker : least));
  }
}
