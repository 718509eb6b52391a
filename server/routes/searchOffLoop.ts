import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Db } from '../db';
import { LIBRARY_TABLES, libraryChangeWatch } from './searchIndex';

/** The library's rows, table by table, as the worker's copy takes them. */
export type LibraryCopy = Record<(typeof LIBRARY_TABLES)[number], Record<string, unknown>[]>;

export type ToWorker =
  | { type: 'library'; library: LibraryCopy }
  | { type: 'search'; id: number; text: string; page: number };

/** The answer's body, as JSON already: the worker writes it, so the event loop only sends it. */
export type FromWorker = { id: number; body: string } | { id: number; error: string };

// The worker is TypeScript like the rest of the service, loaded through tsx in the thread
// itself: a thread started under Jest does not inherit a loader.
const BOOT = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(join(__dirname, 'searchWorker.ts'))});`;

/**
 * Runs searches on a worker thread with a connection of its own, to a copy of the library
 * in memory, so that many searches at once leave the event loop to every other request.
 * The copy is sent again whenever the library changed (this connection's triggers say so);
 * the worker's own index follows it. A worker that fails fails the searches it held, and
 * the next search starts another.
 */
export class SearchOffLoop {
  private worker?: Worker;
  private pending = new Map<
    number,
    { resolve: (body: string) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;
  private readonly changed: () => boolean;

  constructor(private readonly db: Db) {
    this.changed = libraryChangeWatch(db);
  }

  /** The body of the search's answer, as JSON. */
  search(text: string, page: number): Promise<string> {
    const fresh = this.worker === undefined;
    const worker = this.worker ?? this.start();
    // Both asked every time: the watch must be told the copy is current.
    if (this.changed() || fresh) worker.postMessage(this.copy());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ type: 'search', id, text, page } satisfies ToWorker);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private copy(): ToWorker {
    const library = Object.fromEntries(
      LIBRARY_TABLES.map((table) => [table, this.db.prepare(`SELECT * FROM ${table}`).all()]),
    ) as LibraryCopy;
    return { type: 'library', library };
  }

  private start(): Worker {
    const worker = new Worker(BOOT, { eval: true, execArgv: [] });
    // Searches keep it busy; it never keeps the process alive by itself.
    worker.unref();
    worker.on('message', (message: FromWorker) => {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if ('error' in message) waiting?.reject(new Error(message.error));
      else waiting?.resolve(message.body);
    });
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the search worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}
