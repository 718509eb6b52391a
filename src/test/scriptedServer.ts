import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Reply = { status: number; body?: unknown; raw?: string } | { drop: true };

/** The result a call gives for a reply of the given kind: a dropped one got no answer. */
export const resultOf = (kind: string, reply: Reply) =>
  'drop' in reply ? { kind, noAnswer: true } : { kind };

export type Seen = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
};

/**
 * A loopback server whose answers a test scripts per path ("POST login-app"), for the
 * statuses and breakages that the reference service does not produce on its own.
 */
export async function startScriptedServer() {
  const replies = new Map<string, Reply>();
  const seen: Seen[] = [];

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1\//, '');
      seen.push({ method: req.method ?? '', path, headers: req.headers, body });
      const reply = replies.get(`${req.method} ${path}`) ?? {
        status: 404,
        body: { message: 'Rota não encontrada' },
      };
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.status === 204 ? undefined : text);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/api/v1/`,
    seen,
    reply(route: string, answer: Reply) {
      replies.set(route, answer);
    },
    reset() {
      replies.clear();
      seen.length = 0;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
