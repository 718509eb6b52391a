/*
 * Checks the word diff between the text of a section as read and its text now, on seeded topics
 * whose HTML gets small edits. Both sides go through `sectionText` before they are compared, so
 * the diff works on shown words and not on tags. The pieces that come back are cut down to the
 * words added or removed. Grouping pieces into lines is tested apart, on pieces written by hand.
 */
import { namedTopics } from '../../../server/seed/topics';

import { sectionText } from './digests';
import { diffSectionText, piecesByLine, type TextPiece } from './diffText';

/**
 * The `!` holds only while the seed keeps a topic of that exact name. The tables below call this
 * as they are built, so a renamed topic stops the file before a test runs.
 */
const topic = (name: string) => namedTopics['Magnésio'].find((item) => item.name === name)!.content;
/**
 * Trimmed, so the expected words don't depend on which piece carries a neighbouring space.
 */
const changed = (pieces: TextPiece[]) =>
  pieces.filter((piece) => piece.kind !== 'same').map((piece) => [piece.kind, piece.text.trim()]);

const diffHtml = async (before: string, after: string) =>
  diffSectionText(sectionText(before), sectionText(after));

it.each([
  [
    'a word of a list item',
    topic('Funções no organismo'),
    (html: string) => html.replace('em equilíbrio com o cálcio', 'em equilíbrio com o potássio'),
    [
      ['removed', 'cálcio'],
      ['added', 'potássio'],
    ],
  ],
  [
    'a figure of a table',
    topic('Fontes alimentares'),
    (html: string) => html.replace('<td>150</td>', '<td>168</td>'),
    [
      ['removed', '150'],
      ['added', '168'],
    ],
  ],
  [
    "words added to a picture's page and its description",
    topic('Absorção e biodisponibilidade'),
    (html: string) =>
      html
        .replace('Distribuição do magnésio', 'Distribuição corporal do magnésio')
        .replace('</p>', ' Estudos recentes confirmam.</p>'),
    [
      ['added', 'Estudos recentes confirmam.'],
      ['added', 'corporal'],
    ],
  ],
])('shows the words of %s added and removed', async (_what, html, revise, expected) => {
  const pieces = await diffHtml(html, revise(html));
  expect(changed(pieces)).toEqual(expected);
  // What is kept and what is added read as the text now.
  const now = pieces
    .filter((piece) => piece.kind !== 'removed')
    .map((piece) => piece.text)
    .join('');
  // Whitespace is folded on both sides, so the words and their order count here, not the line
  // breaks.
  expect(now.replace(/\s+/g, ' ')).toBe(sectionText(revise(html)).replace(/\s+/g, ' '));
});

it('finds nothing added or removed when only the markup changed', async () => {
  const html = topic('Fontes alimentares');
  const redrawn = html
    .replace('<table>', '<table class="grade">')
    .replace(/<td>/g, '<td><span>')
    .replace(/<\/td>/g, '</span></td>')
    .replace('Castanha-do-par&aacute;', 'Castanha-do-pará');
  expect(changed(await diffHtml(html, redrawn))).toEqual([]);
});

it('keeps the lines of the text, a change marked inside its own line', () => {
  const pieces: TextPiece[] = [
    { kind: 'same', text: 'Dose de ' },
    { kind: 'removed', text: '200' },
    { kind: 'added', text: '300' },
    { kind: 'same', text: ' mg.\nTomar à noite.\n\n' },
    { kind: 'added', text: 'Nova linha' },
  ];
  // The fourth piece splits into " mg.", "Tomar à noite." and two empty parts. Each part after the
  // first opens a line, so "Nova linha" lands on the fourth, and the third, left blank, is
  // filtered out.
  expect(piecesByLine(pieces)).toEqual([
    [
      { kind: 'same', text: 'Dose de ' },
      { kind: 'removed', text: '200' },
      { kind: 'added', text: '300' },
      { kind: 'same', text: ' mg.' },
    ],
    [{ kind: 'same', text: 'Tomar à noite.' }],
    [{ kind: 'added', text: 'Nova linha' }],
  ]);
});
