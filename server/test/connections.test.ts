/*
 * Opens silent TCP connections up to the server's limits and checks that newcomers still get in
 * because the longest idle connections are closed for them. `silent` binds each socket to a chosen
 * loopback address, which decides whether the limit per address or the total is reached. Sockets
 * are opened one by one, since the order of opening decides which is the oldest.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { requestFrom, startTestServer } from './helpers';

const t = startTestServer({ limits: { connections: 12, connectionsPerAddress: 4 } });

/** A connection that never sends a request; resolves once it is open. */
function silent(from: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(t.url);
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: from }, () => resolve(socket));
    socket.on('error', reject);
  });
}

function closed(socket: net.Socket): Promise<boolean> {
  // A socket that has already closed emits no second 'close' event, so its state is checked before
  // listening. One that is still open gives false after a second.
  if (socket.destroyed || socket.readableEnded) return Promise.resolve(true);
  return new Promise((resolve) => {
    socket.once('close', () => resolve(true));
    setTimeout(() => resolve(false), 1000);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('open connections are capped, idle ones closed first', () => {
  it('per address: a new request goes through, the longest idle connection of that address makes room', async () => {
    const held = [];
    for (let i = 0; i < 4; i++) held.push(await silent('127.0.9.1'));
    // The client can see a connection as open before the server has accepted it, so the server
    // gets a moment to count all four.
    await pause(50);
    const res = await requestFrom('127.0.9.1', t.url, 'GET', '/api/health');
    assert.equal(res.status, 200);
    assert.equal(await closed(held[0]), true, 'the longest idle went');
    // The other three are watched for only 100 ms, which is enough because the first has already
    // been closed by now.
    assert.deepEqual(await Promise.all(held.slice(1).map((socket) => Promise.race([closed(socket), pause(100).then(() => false)]))), [false, false, false]);
    for (const socket of held) socket.destroy();
    await pause(100);
  });

  it('in total: silent connections from many addresses never keep a real client out', async () => {
    const crowd = [];
    for (let i = 0; i < 12; i++) crowd.push(await silent(`127.0.9.${20 + i}`));
    await pause(50);
    const later = [];
    for (let i = 0; i < 3; i++) later.push(await silent(`127.0.9.${40 + i}`));
    assert.deepEqual(await Promise.all(crowd.slice(0, 3).map(closed)), [true, true, true], 'the three longest idle made room');
    assert.equal((await requestFrom('127.0.9.60', t.url, 'GET', '/api/health')).status, 200);
    for (const socket of later) socket.destroy();
    for (const socket of crowd) socket.destroy();
  });
});
