import { parentPort } from 'node:worker_threads';
import { openDatabase } from '../db';
import { ok } from '../lib/envelope';
import { searchPage } from './search';
import type { FromWorker, ToWorker } from './searchOffLoop';

// The search on a thread of its own: a connection to a copy of the library in memory,
// replaced whenever the service sends it anew, and read only by searches. Its own search
// index follows the copy as it follows any database. Messages are taken in the order they
// come, so a search always reads the copy sent before it.
const db = openDatabase(':memory:');
// The copy holds only the library's tables, whose references point at the users' and others.
db.pragma('foreign_keys = OFF');

function replaceLibrary(library: Extract<ToWorker, { type: 'library' }>['library']) {
  db.transaction(() => {
    for (const [table, rows] of Object.entries(library)) {
      db.exec(`DELETE FROM ${table}`);
      const columns = Object.keys(rows[0] ?? {});
      if (columns.length === 0) continue;
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows) insert.run(...columns.map((column) => row[column] as never));
    }
  })();
}

parentPort!.on('message', (message: ToWorker) => {
  if (message.type === 'library') {
    replaceLibrary(message.library);
    return;
  }
  let answer: FromWorker;
  try {
    const items = searchPage(db, message.text, message.page);
    answer = { id: message.id, body: JSON.stringify(ok({ items })) };
  } catch (error) {
    answer = { id: message.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(answer);
});
