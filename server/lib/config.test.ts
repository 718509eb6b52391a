/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configFromEnv, REPO_ROOT } from './config';

describe('configFromEnv', () => {
  it('has working defaults, with fault headers and the test reset off', () => {
    // An empty object is an environment with nothing set. toEqual treats a key holding undefined
    // like a missing key, so what this pins down is the port, the host, the database path and the
    // four switches being false.
    expect(configFromEnv({})).toEqual({
      port: 3333,
      host: '127.0.0.1',
      options: {
        dbPath: join(REPO_ROOT, '.data', 'quilvara.sqlite'),
        fault: undefined,
        faults: false,
        testReset: false,
        log: false,
        tokenTtlHours: undefined,
        preflightMaxAgeSeconds: undefined,
        publicUrl: undefined,
        allowedHosts: undefined,
        attemptLimits: {},
        connectionLimits: {},
        pictures: {},
      },
    });
  });

  it('takes the repository root from where the service lives', () => {
    const pkg = join(REPO_ROOT, 'package.json');
    // The existence check comes first so that a wrong root yields false and fails the comparison,
    // instead of stopping in readFileSync with a file error.
    expect(existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).name).toBe('quilvara');
  });

  // An unset or relative path is joined to the root; an absolute one passes unchanged. So does
  // :memory:, SQLite's name for a database without a file, which would turn into a file path if it
  // were resolved.
  it.each([
    [undefined, join(REPO_ROOT, '.data', 'quilvara.sqlite')],
    ['elsewhere/q.sqlite', join(REPO_ROOT, 'elsewhere', 'q.sqlite')],
    ['/var/lib/quilvara.sqlite', '/var/lib/quilvara.sqlite'],
    [':memory:', ':memory:'],
  ])('resolves QUILVARA_DB=%s against the repository, whatever the working folder', (db, path) => {
    // The working folder belongs to the whole process, so it is remembered here and put back in
    // the finally block, even when the expectation fails.
    const cwd = process.cwd();
    const other = mkdtempSync(join(tmpdir(), 'quilvara-cwd-'));
    try {
      // From here on, a path resolved against the working folder would land in the temporary one
      // and no longer match the expected path.
      process.chdir(other);
      expect(configFromEnv({ QUILVARA_DB: db }).options.dbPath).toBe(path);
    } finally {
      // Leaving comes before removing: some systems refuse to delete a process's current folder,
      // and later tests would otherwise run from one that is gone.
      process.chdir(cwd);
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('reads every setting', () => {
    // Some values are written to show a conversion: the spaces around 3 are trimmed, 2.5 seconds
    // of keep-alive become 2500 ms, and a preflight age of 0 is kept rather than taken as not
    // given.
    const { port, host, options } = configFromEnv({
      PORT: '3941',
      HOST: '0.0.0.0',
      QUILVARA_DB: ':memory:',
      QUILVARA_FAULT: 'status=503',
      QUILVARA_FAULTS: '1',
      QUILVARA_TEST_RESET: '1',
      QUILVARA_TOKEN_TTL_HOURS: '0.5',
      QUILVARA_ATTEMPTS_PER_ADDRESS: '50',
      QUILVARA_ATTEMPTS_PER_ACCOUNT: ' 3 ',
      QUILVARA_ATTEMPT_WINDOW_MINUTES: '1.5',
      QUILVARA_REGISTRATIONS_PER_ADDRESS: '500',
      QUILVARA_ACCOUNT_FAILURES_BEFORE_DELAY: '20',
      QUILVARA_ACCOUNT_MAX_DELAY_SECONDS: '2.5',
      QUILVARA_MAX_CONNECTIONS: '900',
      QUILVARA_MAX_CONNECTIONS_PER_ADDRESS: '20',
      QUILVARA_KEEP_ALIVE_SECONDS: '2.5',
      QUILVARA_PUBLIC_URL: 'https://api.quilvara.example/servico',
      QUILVARA_ALLOWED_HOSTS: ' 192.168.0.10, quilvara.local ',
      QUILVARA_PICTURES_AT_ONCE: '2',
      QUILVARA_PICTURES_WAITING: '4',
      QUILVARA_PICTURES_PER_ACCOUNT: '6',
      QUILVARA_PREFLIGHT_MAX_AGE_SECONDS: '0',
    });
    expect({ port, host }).toEqual({ port: 3941, host: '0.0.0.0' });
    // toMatchObject compares just the keys listed, so an option this environment leaves unset,
    // such as log, needs no entry.
    expect(options).toMatchObject({
      dbPath: ':memory:',
      fault: 'status=503',
      faults: true,
      testReset: true,
      tokenTtlHours: 0.5,
      attemptLimits: {
        perAddress: 50,
        perAccount: 3,
        windowMinutes: 1.5,
        registrations: 500,
        accountFreeFailures: 20,
        accountMaxDelaySeconds: 2.5,
      },
      connectionLimits: { total: 900, perAddress: 20, keepAliveMs: 2500 },
      publicUrl: 'https://api.quilvara.example/servico',
      allowedHosts: ['192.168.0.10', 'quilvara.local'],
      pictures: { atOnce: 2, waiting: 4, perAccount: 6 },
      preflightMaxAgeSeconds: 0,
    });
  });

  // A switch is on for the exact text 1 alone. Other words leave it off without an error, unlike
  // the numeric settings below.
  it.each([
    ['QUILVARA_FAULTS', 'true'],
    ['QUILVARA_FAULTS', 'yes'],
  ])('leaves fault headers off for %s=%s', (name, value) => {
    expect(configFromEnv({ [name]: value }).options.faults).toBe(false);
  });

  // The rows break different rules: abc is not a number, Infinity is not finite, 2.5 is not whole,
  // an address without a scheme does not parse, and ftp or a query is refused. The preflight age
  // must consist of digits, which rules out 10m.
  it.each([
    ['QUILVARA_TOKEN_TTL_HOURS', 'abc'],
    ['QUILVARA_TOKEN_TTL_HOURS', '0'],
    ['QUILVARA_TOKEN_TTL_HOURS', '-1'],
    ['QUILVARA_ATTEMPTS_PER_ACCOUNT', '2.5'],
    ['QUILVARA_ATTEMPTS_PER_ADDRESS', 'Infinity'],
    ['QUILVARA_MAX_CONNECTIONS_PER_ADDRESS', '1.5'],
    ['QUILVARA_KEEP_ALIVE_SECONDS', '0'],
    ['QUILVARA_PUBLIC_URL', 'quilvara.example'],
    ['QUILVARA_PUBLIC_URL', 'ftp://quilvara.example/'],
    ['QUILVARA_PUBLIC_URL', 'https://quilvara.example/?a=1'],
    ['QUILVARA_PREFLIGHT_MAX_AGE_SECONDS', '-1'],
    ['QUILVARA_PREFLIGHT_MAX_AGE_SECONDS', '1.5'],
    ['QUILVARA_PREFLIGHT_MAX_AGE_SECONDS', '10m'],
    ['PORT', 'http'],
  ])('stops on %s=%s, naming the setting', (name, value) => {
    // Given a string, toThrow looks for it inside the message, so the wording may change as long
    // as the setting's name stays in it.
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});
