import { buildServer } from './app';

async function main() {
  const port = Number(process.env.PORT ?? 3333);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = await buildServer({
    dbPath: process.env.QUILVARA_DB || '.data/quilvara.sqlite',
    fault: process.env.QUILVARA_FAULT || undefined,
    testReset: process.env.QUILVARA_TEST_RESET === '1',
    log: process.env.QUILVARA_LOG === '1',
  });

  const address = await app.listen({ port, host });
  console.log(`Quilvara reference service listening on ${address} (SQLite: ${app.db.driver})`);

  let closing = false;
  const shutdown = () => {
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
