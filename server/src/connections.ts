import type http from 'node:http';
import type { Socket } from 'node:net';

/**
 * Open connections are capped, in total and per network address. At a cap
 * the idle ones (keep-alive connections between requests, or connections
 * that never sent one) are closed first, the longest idle first; only when
 * every connection at the cap is busy is the newcomer turned away. A crowd of
 * silent connections therefore costs the real clients nothing but a
 * reconnect, and one address never holds the whole table.
 */
export interface ConnectionCaps {
  total: number;
  perAddress: number;
}

interface Tracked {
  address: string;
  busy: number;
}

export function guardConnections(server: http.Server, caps: ConnectionCaps): void {
  const sockets = new Map<Socket, Tracked>();
  /** Idle sockets, longest idle first (a Map keeps insertion order). */
  const idle = new Map<Socket, true>();
  const byAddress = new Map<string, Set<Socket>>();

  const closeIdle = (candidates: Iterable<Socket>): boolean => {
    for (const socket of candidates) {
      if (!idle.has(socket)) continue;
      forget(socket);
      socket.destroy();
      return true;
    }
    return false;
  };

  const forget = (socket: Socket): void => {
    const tracked = sockets.get(socket);
    if (!tracked) return;
    sockets.delete(socket);
    idle.delete(socket);
    const mine = byAddress.get(tracked.address);
    mine?.delete(socket);
    if (mine?.size === 0) byAddress.delete(tracked.address);
  };

  server.on('connection', (socket: Socket) => {
    const raw = socket.remoteAddress ?? 'unknown';
    const address = raw.startsWith('::ffff:') ? raw.slice('::ffff:'.length) : raw;
    const mine = byAddress.get(address);
    if (mine && mine.size >= caps.perAddress && !closeIdle(mine)) {
      socket.destroy();
      return;
    }
    if (sockets.size >= caps.total && !closeIdle(idle.keys())) {
      socket.destroy();
      return;
    }
    sockets.set(socket, { address, busy: 0 });
    idle.set(socket, true);
    if (mine) mine.add(socket);
    else byAddress.set(address, new Set([socket]));
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    const tracked = sockets.get(socket);
    if (!tracked) return;
    tracked.busy += 1;
    idle.delete(socket);
    res.once('close', () => {
      tracked.busy -= 1;
      // Back to the end of the line: the longest idle are closed first.
      if (tracked.busy === 0 && sockets.has(socket)) idle.set(socket, true);
    });
  });
}
