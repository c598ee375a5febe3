import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { HttpError } from './http';

/**
 * Password hashing runs in worker threads of its own. Node's libuv pool (four
 * threads) also reads the media files: a burst of scrypt calls there would
 * hold up every segment and picture behind it. Each pool runs at most `size`
 * hashes at once and refuses more (503) instead of queueing them: a queue of
 * hashes is a queue of 128 MiB buffers.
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

export class HashPool {
  private readonly workers: HashWorker[] = [];
  private running = 0;

  constructor(readonly size: number) {}

  /** A hash for a client's request; past the cap a 503 with Retry-After, never a wait in line. */
  tryDerive(password: string, salt: Buffer, length: number, params: ScryptParams): Promise<Buffer> {
    if (this.running >= this.size) {
      return Promise.reject(
        new HttpError(503, 'El servidor está ocupado. Intenta de nuevo en unos segundos.', {}, { 'Retry-After': '2' }),
      );
    }
    return this.derive(password, salt, length, params);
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
    await Promise.all(this.workers.splice(0).map((worker) => worker.terminate()));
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
