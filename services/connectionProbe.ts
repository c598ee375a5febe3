import type { ProbeOutcome } from '@/lib/preShow';

import { httpRequest, isHttpError } from './http';
import { logLine } from './log';
import { isObject, unwrap } from './records';
import { getDirectUrl } from './request';

/** A download that takes longer than this carries no stream worth the name. */
export const PROBE_TIMEOUT_MS = 10_000;
const NAMING_TIMEOUT_MS = 10_000;

/** The probe the backend names, or null when it names none (a backend without it answers 404). */
async function namedProbe(): Promise<{ url: string; bytes: number } | null> {
  try {
    const answer = await httpRequest({ method: 'GET', url: getDirectUrl('/api/connection-probe'), timeoutMs: NAMING_TIMEOUT_MS });
    const fields = unwrap(answer.body);
    if (!isObject(fields)) return null;
    const { url, bytes } = fields;
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return null;
    return { url, bytes: typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0 };
  } catch (error) {
    if (isHttpError(error) && error.answered && error.status === 404) return null;
    throw error;
  }
}

/**
 * Times the download of the backend's probe file. The bytes counted are the
 * ones received (the named size is only a hint); no cache may answer for the network.
 */
export async function measureConnection(now: () => number = () => Date.now()): Promise<ProbeOutcome> {
  let probe: { url: string; bytes: number } | null;
  try {
    probe = await namedProbe();
  } catch (error) {
    logLine('[PreShow] probe naming failed:', error);
    return { kind: 'failed' };
  }
  if (!probe) return { kind: 'none' };

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, PROBE_TIMEOUT_MS);
  const started = now();
  try {
    const response = await fetch(probe.url, { cache: 'no-store', signal: controller.signal });
    if (!response.ok) {
      logLine('[PreShow] probe answered', response.status);
      return { kind: 'failed' };
    }
    const body = await response.arrayBuffer();
    const bytes = body.byteLength;
    if (bytes === 0) return { kind: 'failed' };
    return { kind: 'timed', bytes, ms: now() - started };
  } catch (error) {
    if (timedOut) return { kind: 'too-slow' };
    logLine('[PreShow] probe failed:', error);
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}
