import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Caps on the connections the service holds, so that one client holding thousands of idle
 * keep-alive sockets cannot spend the process's file descriptors and leave everyone else
 * reset. A new connection over a cap (its address's, or the total) closes the connection
 * that has been idle longest, at that address or anywhere; when none is idle, the new
 * connection is closed instead, before it is read. Idle means holding no request that is
 * being answered: a socket that never sent one counts from when it connected.
 */
export interface ConnectionLimits {
  /** Connections held at once from all addresses. */
  total: number;
  /** Connections held at once from one address. */
  perAddress: number;
  /** How long a keep-alive connection may stay idle between requests. */
  keepAliveMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // Well below the usual limit of 1,024 open files, with room left for the database,
  // pictures and the workers.
  total: 800,
  // A browser opens six at most; an address shared by a clinic's devices needs more.
  perAddress: 64,
  keepAliveMs: 5_000,
};

interface Held {
  address: string;
  /** Requests on it still being answered. */
  busy: number;
}

export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const held = new Map<Socket, Held>();
  const byAddress = new Map<string, Set<Socket>>();
  // Idle sockets in the order they fell idle: the first is the one idle longest.
  const idle = new Set<Socket>();

  const becomeIdle = (socket: Socket) => {
    idle.delete(socket);
    idle.add(socket);
  };
  const oldestIdle = (among: Iterable<Socket>): Socket | undefined => {
    for (const socket of among) return socket;
    return undefined;
  };
  const oldestIdleAt = (address: string): Socket | undefined => {
    const own = byAddress.get(address);
    for (const socket of idle) if (own?.has(socket)) return socket;
    return undefined;
  };

  // Frees a place for a new connection, or says there is none.
  const makeRoom = (address: string): boolean => {
    if ((byAddress.get(address)?.size ?? 0) >= limits.perAddress) {
      const victim = oldestIdleAt(address);
      if (!victim) return false;
      victim.destroy();
      forget(victim);
    }
    if (held.size >= limits.total) {
      const victim = oldestIdle(idle);
      if (!victim) return false;
      victim.destroy();
      forget(victim);
    }
    return true;
  };

  const forget = (socket: Socket) => {
    const state = held.get(socket);
    if (!state) return;
    held.delete(socket);
    idle.delete(socket);
    const own = byAddress.get(state.address);
    own?.delete(socket);
    if (own?.size === 0) byAddress.delete(state.address);
  };

  server.keepAliveTimeout = limits.keepAliveMs;

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (!makeRoom(address)) {
      socket.destroy();
      return;
    }
    held.set(socket, { address, busy: 0 });
    let own = byAddress.get(address);
    if (!own) byAddress.set(address, (own = new Set()));
    own.add(socket);
    idle.add(socket);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket as Socket;
    const state = held.get(socket);
    if (!state) return;
    state.busy++;
    idle.delete(socket);
    response.once('close', () => {
      state.busy--;
      if (state.busy === 0 && held.has(socket)) becomeIdle(socket);
    });
  });
}
