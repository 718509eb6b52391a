/** @jest-environment node */
import crypto from 'node:crypto';
import { demoUser } from '../seed';
import { api, bearer, loginToken, registrationForm, useServer } from '../testing';

const server = useServer({ testReset: true });
const post = (path: string, body: unknown, headers = {}) =>
  server.call(api(path), { method: 'POST', body, headers });

// scrypt takes tens of milliseconds; run on the event loop it would hold every other
// request for that long, so new passwords are hashed on libuv's worker threads.
it('hashes new passwords off the event loop: registration, change and recovery', async () => {
  const sync = jest.spyOn(crypto, 'scryptSync');
  const async = jest.spyOn(crypto, 'scrypt');
  const log = console.log as jest.Mock;
  try {
    const registered = await post('register', registrationForm());
    expect(registered.status).toBe(200);

    const token = await loginToken(server);
    const changed = await post(
      'user-details/change-password',
      { password: 'segredo2', confirm_password: 'segredo2' },
      bearer(token),
    );
    expect(changed.status).toBe(200);

    log.mockClear();
    await post('recovery/email', { email: demoUser.email });
    const code = /: (\d{6})$/.exec(String(log.mock.calls.at(-1)?.[0]))?.[1];
    const confirmed = await post('recovery/code', { email: demoUser.email, code });
    const recovered = await post('recovery/password', {
      password: 'segredo3',
      hash: confirmed.json().data.hash,
    });
    expect(recovered.status).toBe(200);

    expect(sync).not.toHaveBeenCalled();
    // Three new passwords and the sign-in's check.
    expect(async).toHaveBeenCalledTimes(4);
  } finally {
    sync.mockRestore();
    async.mockRestore();
  }
});
