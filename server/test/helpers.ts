import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { type RunningServer, startServer, type StartOptions } from '../src/server';

export const PASSWORD = 'velkor123';

export type Dict = Record<string, unknown>;

export interface Answer<T = Dict> {
  status: number;
  headers: Headers;
  /** The parsed JSON body, typed by the caller (null when the body is not JSON). */
  body: T;
  text: string;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  server: RunningServer;
  request<T = Dict>(method: string, urlPath: string, options?: RequestOptions): Promise<Answer<T>>;
  login(email: string, password?: string): Promise<string>;
}

/** Starts a server on a free port with a fresh data folder for the test file, and stops it afterwards. */
export function startTestServer(options: StartOptions = {}): TestServer {
  const handle = {} as TestServer;
  let dataDir = '';
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-test-'));
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, quiet: true, testControl: true, ...options });
    handle.server = server;
    handle.url = server.url;
    handle.request = async <T,>(method: string, urlPath: string, opts: RequestOptions = {}): Promise<Answer<T>> => {
      const headers: Record<string, string> = { ...opts.headers };
      if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
      let body: string | undefined;
      if (opts.body !== undefined) {
        headers['Content-Type'] ??= 'application/json';
        body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      }
      const res = await fetch(server.url + urlPath, { method, headers, body, redirect: 'manual' });
      const text = await res.text();
      let parsed: unknown = null;
      try {
        parsed = text ? JSON.parse(text) : null;
      } catch {
        parsed = null;
      }
      return { status: res.status, headers: res.headers, body: parsed as T, text };
    };
    // The first sign-in of an account goes through the real endpoint; later ones mint a fresh
    // token through test control, so the deliberately slow password hash runs once per account.
    const signedIn = new Set<string>();
    handle.login = async (email, password = PASSWORD) => {
      const key = email.trim().toLowerCase();
      if (password === PASSWORD && signedIn.has(key)) {
        const minted = await handle.request<{ token: string }>('POST', '/__test/token', { body: { email } });
        if (minted.status === 200) return minted.body.token;
      }
      const res = await handle.request<{ token: string }>('POST', '/api/auth/login', { body: { email, password } });
      if (res.status !== 200) throw new Error(`login ${email}: ${res.status} ${res.text}`);
      if (password === PASSWORD) signedIn.add(key);
      return res.body.token;
    };
  });
  after(async () => {
    await handle.server?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return handle;
}

/**
 * A JSON request from another loopback address (127.0.0.2, …), as if from
 * another client on the network: the server tells clients apart by address.
 */
export function requestFrom<T = Dict>(
  localAddress: string,
  url: string,
  method: string,
  urlPath: string,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  const target = new URL(urlPath, url);
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { ...options.headers };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: target.hostname, port: target.port, path: target.pathname + target.search, method, headers, localAddress, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = null;
          try {
            parsed = text ? JSON.parse(text) : null;
          } catch {
            parsed = null;
          }
          const responseHeaders = new Headers();
          for (const [key, value] of Object.entries(res.headers)) if (typeof value === 'string') responseHeaders.set(key, value);
          resolve({ status: res.statusCode ?? 0, headers: responseHeaders, body: parsed as T, text });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Submits an HTML form the way a browser would; answers are not followed. */
export async function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/** Hidden inputs of the first form in a page whose action is `action`. */
export function formFields(markup: string, action: string): Record<string, string> {
  const start = markup.indexOf(`action="${action}"`);
  if (start === -1) throw new Error(`no form for ${action}`);
  const form = markup.slice(start, markup.indexOf('</form>', start));
  const fields: Record<string, string> = {};
  for (const match of form.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[match[1]] = match[2].replace(/&amp;/g, '&').replace(/&quot;/g, '"');
  }
  return fields;
}

/** The fields of an event as the server sends them. */
export interface WireEvent {
  id: string;
  title: string;
  description: string;
  banner_url: string | null;
  thumbnail_url: string | null;
  event_date: string | null;
  price: number | string;
  currency: string;
  status: string;
  is_featured: boolean;
  stream_url: string | null;
  stream_key?: string | null;
  duration_minutes: number | null;
  free_preview_open: boolean | number;
  free_preview_fights: number | string;
  [key: string]: unknown;
}
