/*
 * Starts the HTTP service from the environment's settings and closes it on SIGINT or SIGTERM,
 * exiting with code 1 when starting or closing fails.
 */
import { buildServer } from './app';
import { configFromEnv } from './lib/config';

async function main() {
  const { port, host, options } = configFromEnv(process.env);
  const app = await buildServer(options);

  const address = await app.listen({ port, host }).catch(async (error: unknown) => {
    // The app is already built when listening fails, so it is closed before the error goes on to
    // main's catch.
    await app.close();
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${port} is taken: the reference service cannot listen on ${host}:${port}. ` +
        'Stop what holds it, or set PORT to another port.',
    );
  });
  console.log(`Quilvara reference service listening on ${address} (SQLite: ${app.db.driver})`);

  let closing = false;
  const shutdown = () => {
    // A repeated signal while closing stops here.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
