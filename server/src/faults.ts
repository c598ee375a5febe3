import { HttpError, isObject } from './http';

/**
 * A fault makes matching requests misbehave: wait, answer with a chosen status
 * and body, drop the connection, or send broken JSON. `path` is exact, or a
 * prefix when it ends in "*". `times` limits how many requests it hits.
 */
export interface Fault {
  id: number;
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  malformed?: boolean;
  times?: number;
  hits: number;
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    if (!isObject(input)) throw new HttpError(400, 'El fallo debe ser un objeto JSON');
    const { method, path, delayMs, status, body, drop, malformed, times } = input;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new HttpError(400, 'path es obligatorio y debe empezar con "/"');
    }
    if (method !== undefined && (typeof method !== 'string' || method.trim() === '')) {
      throw new HttpError(400, 'method debe ser un texto como "GET"');
    }
    if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000)) {
      throw new HttpError(400, 'delayMs debe ser un número entre 0 y 120000');
    }
    if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
      throw new HttpError(400, 'status debe ser un código HTTP entre 100 y 599');
    }
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw new HttpError(400, 'times debe ser un entero mayor que 0');
    }
    if (drop !== undefined && typeof drop !== 'boolean') throw new HttpError(400, 'drop debe ser true o false');
    if (malformed !== undefined && typeof malformed !== 'boolean') {
      throw new HttpError(400, 'malformed debe ser true o false');
    }
    if (delayMs === undefined && status === undefined && !drop && !malformed) {
      throw new HttpError(400, 'Indica al menos uno de delayMs, status, drop o malformed');
    }
    const fault: Fault = {
      id: this.nextId++,
      method: typeof method === 'string' ? method.toUpperCase() : undefined,
      path,
      delayMs,
      status,
      body,
      drop: drop === true ? true : undefined,
      malformed: malformed === true ? true : undefined,
      times,
      hits: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The first fault for this request, counted as used; spent faults are removed. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, method, path));
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) {
      this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return { ...fault };
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return fault.path === path || fault.path === path.replace(/\/+$/, '');
}

/** What a malformed answer sends: the start of a JSON document that never closes. */
export const MALFORMED_BODY = '{"data": [{"id": "1", "title": "VELKOR';
