/*
 * Turns environment variables into the port, the host and the options the service is built with.
 * Small parsers each take one kind of value: they return undefined for a blank or unset variable,
 * and those for numbers and the public address throw with the setting's name when the text is
 * unusable. configFromEnv calls them all and groups the results, dropping limits that were not
 * given so that they don't override defaults elsewhere. Nothing is kept between calls, and the
 * environment comes in as an argument, so tests can pass a plain object.
 */
import { isAbsolute, resolve } from 'node:path';
import type { ServerOptions } from '../app';

/**
 * Seconds to milliseconds, 2.5 giving 2500. Undefined has to pass through, since multiplying it
 * would give NaN, which given() would keep.
 */
const seconds = (value: number | undefined) => (value === undefined ? undefined : value * 1000);

/** The settings that were given, so that the others keep their defaults. */
const given = <T extends Record<string, number | undefined>>(values: T) =>
  Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as {
    /**
     * Object.fromEntries loses the key names, so the cast restores them, each optional because its
     * entry may have been filtered out.
     */
    [K in keyof T]?: number;
  };

function publicUrl(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    // The constructor throws on text without a scheme, such as a bare host name. url then stays
    // undefined and gets the same error as a wrong protocol.
    url = new URL(value);
  } catch {
    // refused below
  }
  // URL keeps the colon in protocol, hence the colon in the pattern.
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash) {
    throw new Error(`QUILVARA_PUBLIC_URL must be an http(s) address, not "${value}"`);
  }
  // This is the parsed form, not the text as typed: an address with just a host gains a trailing
  // slash, while a path such as /servico is left without one.
  return url.href;
}

const list = (text: string | undefined) => {
  const items = text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  // Text holding nothing but commas and spaces counts as not given, so callers never receive an
  // empty list.
  return items?.length ? items : undefined;
};

/** The repository's root: paths in settings are taken from here, whatever the working folder. */
export const REPO_ROOT = resolve(__dirname, '..', '..');

export interface ServiceConfig {
  port: number;
  host: string;
  options: ServerOptions;
}

type Env = Record<string, string | undefined>;

// A mistyped limit or lifetime stops the start with its name rather than running with
// a value nobody chose.
function positive(env: Env, name: string, { integer = true } = {}): number | undefined {
  const text = env[name]?.trim();
  // Number('') is 0, so without this line a blank variable would be refused below instead of
  // counting as unset.
  if (!text) return undefined;
  const value = Number(text);
  // isFinite turns away both NaN, from text that is no number, and Infinity. With integer set to
  // false, 0.5 passes but 0 still does not.
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${integer ? 'whole ' : ''}number, not "${text}"`);
  }
  return value;
}

/**
 * Unlike positive(), this accepts 0. The text is checked before it is converted, so forms Number
 * would take, such as 1.5 or 1e3, are refused too.
 */
function wholeSeconds(env: Env, name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  if (!/^\d+$/.test(text))
    throw new Error(`${name} must be a whole number of seconds, not "${text}"`);
  return Number(text);
}

function databasePath(text: string | undefined): string {
  const path = text || '.data/quilvara.sqlite';
  // :memory: is not an absolute path, so it has to be recognised by name before the rest is
  // resolved against the root.
  return path === ':memory:' || isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}

/** The reference service's settings, read from the environment by server/main.ts. */
export function configFromEnv(env: Env): ServiceConfig {
  const limits = {
    perAddress: positive(env, 'QUILVARA_ATTEMPTS_PER_ADDRESS'),
    perAccount: positive(env, 'QUILVARA_ATTEMPTS_PER_ACCOUNT'),
    windowMinutes: positive(env, 'QUILVARA_ATTEMPT_WINDOW_MINUTES', { integer: false }),
    registrations: positive(env, 'QUILVARA_REGISTRATIONS_PER_ADDRESS'),
    accountFreeFailures: positive(env, 'QUILVARA_ACCOUNT_FAILURES_BEFORE_DELAY'),
    accountMaxDelaySeconds: positive(env, 'QUILVARA_ACCOUNT_MAX_DELAY_SECONDS', {
      integer: false,
    }),
  };
  const connections = {
    total: positive(env, 'QUILVARA_MAX_CONNECTIONS'),
    perAddress: positive(env, 'QUILVARA_MAX_CONNECTIONS_PER_ADDRESS'),
    keepAliveMs: seconds(positive(env, 'QUILVARA_KEEP_ALIVE_SECONDS', { integer: false })),
  };
  const pictures = {
    atOnce: positive(env, 'QUILVARA_PICTURES_AT_ONCE'),
    waiting: positive(env, 'QUILVARA_PICTURES_WAITING'),
    perAccount: positive(env, 'QUILVARA_PICTURES_PER_ACCOUNT'),
  };
  // positive() never returns 0, so ?? fills in the port only when PORT is unset or blank. The host
  // uses || so that an empty HOST also falls back to the loopback address.
  return {
    port: positive(env, 'PORT') ?? 3333,
    host: env.HOST || '127.0.0.1',
    options: {
      dbPath: databasePath(env.QUILVARA_DB),
      fault: env.QUILVARA_FAULT || undefined,
      faults: env.QUILVARA_FAULTS === '1',
      testReset: env.QUILVARA_TEST_RESET === '1',
      log: env.QUILVARA_LOG === '1',
      tokenTtlHours: positive(env, 'QUILVARA_TOKEN_TTL_HOURS', { integer: false }),
      preflightMaxAgeSeconds: wholeSeconds(env, 'QUILVARA_PREFLIGHT_MAX_AGE_SECONDS'),
      publicUrl: publicUrl(env.QUILVARA_PUBLIC_URL),
      allowedHosts: list(env.QUILVARA_ALLOWED_HOSTS),
      attemptLimits: given(limits),
      connectionLimits: given(connections),
      pictures: given(pictures),
    },
  };
}
