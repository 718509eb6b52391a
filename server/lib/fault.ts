import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

export const FAULT_HEADER = 'x-quilvara-fault';
export const FAULT_MESSAGE = 'Falha simulada';
const MAX_DELAY_MS = 120_000;

export interface Fault {
  delayMs: number;
  status?: number;
  malformed: boolean;
  shape: boolean;
  drop: boolean;
}

/**
 * Parses e.g. "delay=300,status=503". Unknown parts are ignored so a typo degrades to
 * a normal answer instead of a confusing one; "none" (or an empty value) means no fault.
 */
export function parseFault(value: string | undefined): Fault | null {
  if (!value) return null;
  const fault: Fault = { delayMs: 0, malformed: false, shape: false, drop: false };
  let any = false;
  for (const raw of value.split(',')) {
    const [key = '', arg = ''] = raw.trim().toLowerCase().split('=', 2);
    const n = Number(arg);
    if (key === 'delay' && Number.isInteger(n) && n > 0) {
      fault.delayMs = Math.min(n, MAX_DELAY_MS);
    } else if (key === 'status' && Number.isInteger(n) && n >= 200 && n <= 599) {
      fault.status = n;
    } else if (key === 'malformed' || key === 'shape' || key === 'drop') {
      fault[key] = true;
    } else {
      continue;
    }
    any = true;
  }
  return any ? fault : null;
}

function headerValue(request: FastifyRequest): string | undefined {
  const value = request.headers[FAULT_HEADER];
  return Array.isArray(value) ? value.join(',') : value;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Fastify skips the route once the reply is sent (or hijacked), so nothing is returned.
async function apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
  } else if (fault.status !== undefined) {
    const body =
      fault.status === 204 ? undefined : fault.status < 300 ? {} : { message: FAULT_MESSAGE };
    reply.code(fault.status).send(body);
  } else if (fault.malformed) {
    reply.code(200).type('application/json; charset=utf-8').send('{"data": [');
  } else if (fault.shape) {
    reply.code(200).send({ data: 'unexpected' });
  }
}

/**
 * Where the run enables it (headerEnabled), the request header wins over the per-run
 * mode, so one test can break a single call while the rest of the run stays healthy.
 * Otherwise the header is ignored: any client could send it. Registered after CORS, so
 * faulted answers still carry its headers.
 */
export function faultHook(
  prefix: string,
  runMode?: string,
  headerEnabled = false,
): onRequestAsyncHookHandler {
  const runFault = parseFault(runMode);
  return async function fault(request, reply) {
    if (request.method === 'OPTIONS' || !request.url.startsWith(prefix)) return;
    const header = headerEnabled ? headerValue(request) : undefined;
    const active = header === undefined ? runFault : parseFault(header);
    if (active) await apply(active, request, reply);
  };
}
