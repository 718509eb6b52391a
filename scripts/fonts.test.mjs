// The phones' text faces: cut to Latin, Latin Extended and every character of the app's texts,
// current, and drawn as the full faces draw them (scripts/phoneExport.test.mjs checks that the
// phones ship these files).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

// The font engine subset-font cuts with.
import * as hb from 'harfbuzzjs';

import {
  cutCodePoints,
  cutFace,
  cutFaces,
  FACES,
  fullFace,
  subsetCodePoints,
  textCodePoints,
} from './lib/textFontCut.mjs';

const open = (file) => new hb.Font(new hb.Face(new hb.Blob(readFileSync(file))));
const hex = (point) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;

test('the committed faces are the ones npm run fonts cuts from the app as it is', async () => {
  const cut = await cutFaces();
  assert.deepEqual(Object.keys(cut), FACES);
  for (const face of FACES) {
    assert.ok(
      readFileSync(cutFace(face)).equals(Buffer.from(cut[face])),
      `${cutFace(face)} is stale: npm run fonts`,
    );
  }
});

test('each face keeps every character of both subsets and of the texts that the full face draws, drawn alike', () => {
  const wanted = new Set([...subsetCodePoints(), ...textCodePoints()]);
  // The texts' own letters, in both languages, must be among them.
  for (const char of 'ãçéêíóõúàâôÁÉÍÓÚÇ€') assert.ok(wanted.has(char.codePointAt(0)), char);
  for (const face of FACES) {
    const full = open(fullFace(face));
    const cut = open(cutFace(face));
    const kept = new Set(cut.face.collectUnicodes());
    const missing = [];
    for (const point of wanted) {
      const theirs = full.nominalGlyph(point);
      if (!theirs) continue;
      const ours = cut.nominalGlyph(point);
      if (!ours || !kept.has(point)) {
        missing.push(hex(point));
        continue;
      }
      assert.equal(cut.glyphToPath(ours), full.glyphToPath(theirs), `${face} ${hex(point)}`);
      assert.equal(cut.glyphHAdvance(ours), full.glyphHAdvance(theirs), `${face} ${hex(point)}`);
    }
    assert.deepEqual(missing, [], `${face} lost characters`);
    // And nothing of the scripts the app never writes (the family also draws Devanagari).
    const extra = [...kept].filter((point) => !wanted.has(point)).map(hex);
    assert.deepEqual(extra, [], `${face} keeps characters outside the cut`);
  }
});

test('a character a text gains is kept by the next cut, wherever the text is written', () => {
  const root = mkdtempSync(join(tmpdir(), 'quilvara-fonts-'));
  try {
    const write = (path, text) => {
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write('src/i18n/pt-BR.ts', "export const ptBR = { a: 'Olá ✓', b: `n.º ${1} → fim` };");
    write('src/i18n/tables/en.json', JSON.stringify({ c: { d: 'Done ★' } }));
    write('src/i18n/pt-BR.test.ts', "it('x', () => expect('☂').toBe('☂'));");
    const texts = textCodePoints(root);
    for (const char of '✓→★á') assert.ok(texts.has(char.codePointAt(0)), char);
    assert.ok(!texts.has('☂'.codePointAt(0)), 'tests are not texts');
    const cut = cutCodePoints(root);
    assert.ok(cut.includes('✓'.codePointAt(0)) && cut.includes(0x1e9e), 'texts and subsets');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
