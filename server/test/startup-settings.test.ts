/*
 * Checks what the server decides when it starts: the address it listens on, the signing secrets it
 * accepts, the permissions of its files and the address it puts in links. Most tests start a real
 * server on a fresh temporary folder. Both are noted in `servers` and `folders`, and `afterEach`
 * cleans them up even when a test fails.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { optionsFromEnv } from '../src/main';
import { type RunningServer, startServer } from '../src/server';
import { requestFrom } from './helpers';

const folders: string[] = [];
const servers: RunningServer[] = [];

/**
 * The folder is noted as soon as it exists, so it is removed even if the server never starts.
 */
function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-settings-'));
  folders.push(dir);
  return dir;
}

// Servers are closed before their folders are deleted, as they still have the database open.
// `splice(0)` empties each list while handing over its entries, so nothing is closed or removed
// twice.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('start-up settings', () => {
  it('listen on loopback unless LAN mode or a HOST is asked for', () => {
    // A `HOST` wins over LAN mode, as the third case shows. The settings are passed in, so the
    // real environment has no say.
    const cases: [env: Record<string, string>, host: string][] = [
      [{}, '127.0.0.1'],
      [{ VELKOR_LAN: '1' }, '0.0.0.0'],
      [{ VELKOR_LAN: '1', HOST: '192.168.1.20' }, '192.168.1.20'],
      [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    ];
    for (const [env, host] of cases) assert.equal(optionsFromEnv(env).host, host, JSON.stringify(env));
  });

  it('the server itself binds loopback by default', async () => {
    // Port 0 lets the system pick a free one. No host is given, which is the case under test.
    const server = await startServer({ port: 0, dataDir: dataDir(), quiet: true });
    servers.push(server);
    assert.ok(server.url.startsWith('http://127.0.0.1:'));
    assert.equal(server.app.base, server.url);
    // Not reachable on this machine's network address.
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal);
    // A machine without an outside IPv4 address has nothing to try, and this part is skipped.
    if (lan) {
      const reached = await new Promise<boolean>((resolve) => {
        const socket = net.connect({ host: lan.address, port: server.port }, () => {
          socket.destroy();
          resolve(true);
        });
        // A refused connection arrives as an `error` event; without a listener it would be thrown
        // and end the run.
        socket.on('error', () => resolve(false));
      });
      assert.equal(reached, false, `reachable on ${lan.address}`);
    }
  });

  it('refuses a signing secret shorter than 32 bytes with a clear error', async () => {
    for (const secret of ['x', 'a'.repeat(31)]) {
      // If a start succeeds against expectation, the server is still noted and closed, and the
      // test fails instead of hanging on an open port.
      const started = startServer({ port: 0, dataDir: dataDir(), quiet: true, jwtSecret: secret }).then((server) => {
        servers.push(server);
        return server;
      });
      await assert.rejects(started, /at least 32 bytes/);
    }
    // 16 + 17 = 33 bytes, with 18 different ones, so a run of one repeated letter alone does not
    // rule a secret out.
    const server = await startServer({ port: 0, dataDir: dataDir(), quiet: true, jwtSecret: 'k'.repeat(16) + 'abcdefghij0123456' });
    servers.push(server);
  });

  it('refuses a signing secret of too few different bytes or a repeated pattern, and takes a hex key', async () => {
    // All are long enough, so length is not the reason. `é` is two bytes in UTF-8, which gives 80
    // bytes but only two different ones. The digits have exactly ten and pass that rule, then fail
    // as a pattern; in the last, the `x` at the end does not hide the repeat.
    const weak: [string, RegExp][] = [
      ['k'.repeat(32), /at least 10 different bytes/],
      ['ab'.repeat(32), /at least 10 different bytes/],
      ['\u00e9'.repeat(40), /at least 10 different bytes/],
      ['0123456789'.repeat(4), /repeats a pattern/],
      ['abcdefghijkl'.repeat(3) + 'x', /repeats a pattern/],
    ];
    for (const [secret, reason] of weak) {
      await assert.rejects(
        startServer({ port: 0, dataDir: dataDir(), quiet: true, jwtSecret: secret }).then((server) => servers.push(server)),
        reason,
        secret,
      );
    }
    // Hex has only 16 different characters, so the minimum of ten still leaves room for such a
    // key.
    servers.push(await startServer({ port: 0, dataDir: dataDir(), quiet: true, jwtSecret: crypto.randomBytes(32).toString('hex') }));
  });

  it('keeps the database and the generated key readable by their owner only', async () => {
    const dir = dataDir();
    const server = await startServer({ port: 0, dataDir: dir, quiet: true });
    servers.push(server);
    await fetch(`${server.url}/api/events`);
    const files = fs.readdirSync(dir);
    assert.ok(files.includes('velkor.sqlite') && files.includes('jwt-secret'), files.join(', '));
    for (const file of files) {
      // The mask keeps the bits for group and others: 0o600 gives 0, while 0o644 would give 0o044.
      assert.equal(fs.statSync(path.join(dir, file)).mode & 0o077, 0, `${file} is open to others`);
    }
  });

  it('an existing data folder with open files is tightened at start', async () => {
    const dir = dataDir();
    servers.push(await startServer({ port: 0, dataDir: dir, quiet: true }));
    // `pop` takes the server off the list, so `afterEach` does not close it a second time.
    await servers.pop()?.close();
    // The first start created these files; opening them to everyone gives the second start
    // something to tighten.
    for (const file of fs.readdirSync(dir)) fs.chmodSync(path.join(dir, file), 0o644);
    servers.push(await startServer({ port: 0, dataDir: dir, quiet: true }));
    for (const file of fs.readdirSync(dir)) assert.equal(fs.statSync(path.join(dir, file)).mode & 0o077, 0, file);
  });

  it('hands out links on the configured address, whatever Host a request names', async () => {
    const server = await startServer({ port: 0, dataDir: dataDir(), quiet: true, testControl: true });
    servers.push(server);
    // The `Host` header names another machine, while the expected link is built from the server's
    // own `url`.
    const res = await requestFrom<{ data: { waiting_room_bg_url: string } }>('127.0.0.1', server.url, 'GET', '/api/events/3/waiting-room', {
      headers: { Host: `evil.example.com:${server.port}` },
    });
    assert.equal(res.body.data.waiting_room_bg_url, `${server.url}/media/img/waiting-room.jpg`);
  });
});
