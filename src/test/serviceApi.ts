// Not a React hook: it registers the suite's beforeAll and afterAll.
import { loginToken, useServer as serverForSuite } from '../../server/testing';

import { api } from '@/services/api';
import { storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';

import { startScriptedServer } from './scriptedServer';

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/**
 * The reference service for the suite (or the describe block), with the app's client pointed
 * at it; `signIn` stores the demo account's token before the first test.
 */
export function withReferenceApi({ signIn = false } = {}) {
  const service = serverForSuite();
  beforeAll(async () => {
    api.defaults.baseURL = `${service.base}/api/v1/`;
    if (signIn) await storageSetValue(variables.tokenUser, await loginToken(service));
  });
  return service;
}

/**
 * A scripted server for the suite (or the describe block), with the app's client pointed at
 * it and its replies and log cleared before each test; `token`, when given, is stored first.
 */
export function withScriptedApi(token?: string): ScriptedServer {
  const server = {} as ScriptedServer;
  beforeAll(async () => {
    Object.assign(server, await startScriptedServer());
    api.defaults.baseURL = server.url;
    if (token !== undefined) await storageSetValue(variables.tokenUser, token);
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return server;
}
