// Write and read time of the topics screen's saved copies in a browser's store (the device
// library's IndexedDB, where the app keeps them), 50 supplements of 14 topics each, at normal
// and 4x throttled CPU. Run: npx tsx bench/savedCopies.bench.ts (port: BENCH_COPIES_PORT, 8164).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { launch } from './lib/browser';

/**
 * An unset, non-numeric or zero BENCH_COPIES_PORT gives NaN or 0 here, and || then picks 8164.
 */
const PORT = Number(process.env.BENCH_COPIES_PORT) || 8164;
const ROUNDS = 3;

/**
 * Gives the saved-copies module as one script held in memory. The two stub modules are written to
 * a fresh temporary folder first, because the aliases below must point at real files when esbuild
 * resolves them.
 */
async function bundle(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quilvara-copies-'));
  // Only the settings and the screen size are read from these two at load.
  writeFileSync(join(dir, 'constants.js'), 'export default { expoConfig: {} };');
  writeFileSync(
    join(dir, 'rn.js'),
    "export const Dimensions = { get: () => ({ width: 390, height: 844 }) };\nexport const Platform = { OS: 'web' };",
  );
  // The iife format with globalName puts the module's exports on window.savedCopies, where MEASURE
  // looks for them. The .web endings come first in resolveExtensions, so a module with a browser
  // variant is bundled in that variant.
  const result = await build({
    entryPoints: [join(__dirname, '..', 'src/services/savedCopies.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    globalName: 'savedCopies',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    alias: {
      '@': join(__dirname, '..', 'src'),
      'expo-constants': join(dir, 'constants.js'),
      'react-native': join(dir, 'rn.js'),
    },
    define: { __DEV__: 'false' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

// A monograph like the seeded ones: 14 sections of paragraphs, a list and a table.
const paragraph =
  '<p>Cerca de 30 a 40% do magnésio ingerido é absorvido, principalmente no íleo, por difusão passiva e por canais TRPM6/7.</p>';
/**
 * The same 14-topic list is saved under each of the 50 ids, so the writes carry equal content and
 * their times can be compared with one another.
 */
const topics = Array.from({ length: 14 }, (_, n) => ({
  id: n + 1,
  name: `Tópico ${n + 1}`,
  content:
    paragraph.repeat(12) +
    '<ul>' +
    '<li>Sementes de abóbora</li>'.repeat(8) +
    '</ul><table>' +
    '<tr><td>Alimento</td><td>156 mg</td></tr>'.repeat(10) +
    '</table>',
  supplement_id: 1,
}));

// Run in the page as text: the runner's helpers for named functions do not exist there.
const MEASURE = `async (list) => {
  const copies = window.savedCopies;
  localStorage.clear();
  await new Promise((done) => {
    const request = indexedDB.deleteDatabase('quilvara');
    request.onsuccess = request.onerror = request.onblocked = done;
  });
  localStorage.setItem('quilvaratoken', 'a'.repeat(40));
  localStorage.setItem('userQuilvara', JSON.stringify({ id: 9 }));
  const writes = [];
  for (let id = 1; id <= 50; id++) {
    const started = performance.now();
    await copies.saveCopy('topics', id, list);
    writes.push(performance.now() - started);
  }
  const reads = [];
  for (let id = 1; id <= 50; id++) {
    const started = performance.now();
    await copies.readCopy('topics', id, (data) => data);
    reads.push(performance.now() - started);
  }
  // What the origin's storage holds, as the browser counts it.
  const chars = (await navigator.storage.estimate()).usage || 0;
  const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return {
    writeAll: writes.reduce((a, b) => a + b, 0),
    writeMedian: median(writes),
    writeMax: Math.max(...writes),
    readMedian: median(reads),
    readMax: Math.max(...reads),
    kept: (await copies.savedCopyIds()).length,
    chars,
  };
}`;

type Figures = {
  writeAll: number;
  /**
   * The 50 times are sorted and index 50 >> 1 = 25 is taken: the 26th value, the upper of the two
   * middle ones, with no averaging.
   */
  writeMedian: number;
  writeMax: number;
  readMedian: number;
  readMax: number;
  kept: number;
  /**
   * Bytes in use by the origin as navigator.storage.estimate() reports them, or 0 when it gives no
   * figure; main divides by 1000 to print kB.
   */
  chars: number;
};

async function main() {
  const code = await bundle();
  // Any path gets the same small page. It is there to give the script an HTTP origin, since
  // localStorage and IndexedDB belong to an origin and a blank page has none they could use.
  const server = createServer((_, res) => res.end('<!DOCTYPE html><title>copies</title>'));
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await launch();
  try {
    for (const [cpu, rate] of [
      ['normal', 1],
      ['4x', 4],
    ] as const) {
      for (let round = 1; round <= ROUNDS; round++) {
        const page = await browser.newPage();
        const cdp = await page.context().newCDPSession(page);
        // Set before the page loads, so the bundle's start and the timed calls both run at this
        // rate; 4 makes the CPU four times slower.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(`http://127.0.0.1:${PORT}/`);
        await page.addScriptTag({ content: code });
        // The topics are written into the expression as JSON, and evaluate waits for the promise
        // the call returns. The bundle has to be in the page by now, or window.savedCopies would
        // be undefined.
        const figures = (await page.evaluate(`(${MEASURE})(${JSON.stringify(topics)})`)) as Figures;
        console.log(
          `${cpu.padEnd(6)} round ${round}: 50 writes ${figures.writeAll.toFixed(1)} ms ` +
            `(median ${figures.writeMedian.toFixed(2)}, max ${figures.writeMax.toFixed(2)}); ` +
            `read median ${figures.readMedian.toFixed(2)} ms, max ${figures.readMax.toFixed(2)}; ` +
            `${figures.kept} kept, ${(figures.chars / 1000).toFixed(0)} kB stored`,
        );
        await page.close();
      }
    }
  } finally {
    // The browser goes first, as a connection it kept open could hold the server open after
    // close().
    await browser.close();
    server.close();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
