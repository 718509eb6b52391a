// Time per call of validateEmail on long hostile texts (10,000 characters each).
// Run: npx tsx bench/validateEmail.bench.ts
import { validateEmail } from '../rules';

const LENGTH = 10_000;
/**
 * Cuts longer text and pads shorter text with "a" to exactly LENGTH. For example, 'a@' plus 4,998
 * repeats of 'a.' makes 9,998 characters, so two more "a" are added.
 */
const fit = (text: string) => text.slice(0, LENGTH).padEnd(LENGTH, 'a');

const inputs: Record<string, string> = {
  'one long run, no at-sign': 'a'.repeat(LENGTH),
  'points everywhere before the at-sign': fit('a.'.repeat(LENGTH / 2 - 1)) + '@',
  'quotes and at-signs in turn': fit('"' + '"@'.repeat(LENGTH / 2)),
  'thousands of labels, bad ending': fit('a@' + 'a.'.repeat(LENGTH / 2 - 2)) + '!',
  'a quoted part full of at-signs': fit('"' + 'a@'.repeat(LENGTH / 2 - 1)) + '"',
  'a long valid address': 'a'.repeat(LENGTH - 13) + '@quilvara.app',
  'a long valid dotted address':
    fit('ab.'.repeat(LENGTH / 3)).slice(0, LENGTH - 13) + '@quilvara.app',
  'hyphens with no host ending': fit('a@' + '-'.repeat(LENGTH)),
  'bracketed host that never closes': fit('a@[' + '1.'.repeat(LENGTH)),
};

const CALLS = 2_000;
let worst = 0;
for (const [name, text] of Object.entries(inputs)) {
  for (let i = 0; i < 50; i++) validateEmail(text); // warm up
  const started = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i++) validateEmail(text);
  // The clock counts nanoseconds as a bigint, and subtracting before converting keeps the
  // difference exact. Dividing by 1e6 gives milliseconds: 20,000,000 ns over 2,000 calls is 20 ms
  // in total, or 0.01 ms per call.
  const perCallMs = Number(process.hrtime.bigint() - started) / 1e6 / CALLS;
  // Keeps the slowest average among the inputs, not the slowest single call.
  worst = Math.max(worst, perCallMs);
  console.log(
    `${name.padEnd(40)} ${String(text.length).padStart(6)} chars  ${perCallMs.toFixed(4)} ms/call`,
  );
}
console.log(`worst: ${worst.toFixed(4)} ms per call (budget: well under 1 ms)`);
