import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

/**
 * Where clients reach the service, for the addresses it writes into what it serves (the
 * pictures of topic pages). The request's Host header names it only when that host is on
 * the allowed list, so a forged header never reaches a page; any other request gets the
 * configured public address.
 */
export interface PublicAddressOptions {
  /** The service's address as clients reach it; the address it listens on when left out. */
  publicUrl?: string;
  /**
   * Host names (no port) whose Host header is taken as is. Left out: the loopback names,
   * the Android emulator's name for the computer (10.0.2.2) and this machine's own addresses,
   * so that a phone on the network that reaches the service by its address sees its pictures.
   */
  allowedHosts?: string[];
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((info) => (info ? [info.family === 'IPv6' ? `[${info.address}]` : info.address] : []));
}

// A host name or an IP literal, and an optional port: nothing else can be in a Host we use.
const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

function listeningAddress(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1/';
  const any = address.address === '0.0.0.0' || address.address === '::';
  const host = any
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}/`;
}

/** Reads the folder of uploads for a request: `uploads(request)` → "http://…/uploads/". */
export function makeUploadsAddress(
  options: PublicAddressOptions,
  listening: () => AddressInfo | string | null,
) {
  const allowed = new Set(
    (options.allowedHosts ?? [...LOOPBACK, ...ownAddresses()]).map((host) => host.toLowerCase()),
  );
  if (options.publicUrl) allowed.add(new URL(options.publicUrl).hostname.toLowerCase());
  return (request: FastifyRequest): string => {
    const host = request.headers.host ?? '';
    const match = HOST.exec(host);
    if (match && allowed.has(match[1]!.toLowerCase())) {
      return `${request.protocol}://${host}/uploads/`;
    }
    const base = withSlash(options.publicUrl ?? listeningAddress(listening()));
    return new URL('uploads/', base).href;
  };
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text made safe to stand in an HTML attribute or element. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
