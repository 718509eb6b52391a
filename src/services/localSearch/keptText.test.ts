/*
 * Checks the two steps between a topic's HTML and the passage shown for a search hit: topicText
 * flattens the HTML to one line per block, then passageFor picks one of those lines and cuts it
 * around the matched words. Many inputs are real topics of the seed content, so the expected
 * strings follow its wording and change with it. Short inline HTML covers what the seed may lack:
 * character references, scripts, comments and handlers.
 */
import { namedTopics } from '../../../server/seed/topics';

import { decodeReferences, passageFor, topicText } from './keptText';
import { tokenize } from './terms';

const magnesio = (name: string) => {
  const topic = namedTopics['Magnésio'].find((item) => item.name === name);
  // A topic renamed in the seed fails here with its name, not later on a missing content field.
  if (!topic) throw new Error(`no topic ${name}`);
  return topic.content;
};

describe('the text of a topic', () => {
  it('puts each table row on its own line, its cells apart', () => {
    const lines = topicText(magnesio('Fontes alimentares')).split('\n');
    expect(lines).toContain('Alimento Porção Magnésio (mg)');
    expect(lines).toContain('Semente de abóbora 30 g 150');
    expect(lines).toContain('Aveia em flocos 30 g 53');
  });

  it('gives list items a line each, and inline tags vanish inside the line', () => {
    const lines = topicText(magnesio('Funções no organismo')).split('\n');
    expect(lines[0]).toBe(
      'O mineral está envolvido em processos que vão da produção de energia à estabilidade do DNA:',
    );
    expect(lines).toContain('contração e relaxamento muscular, em equilíbrio com o cálcio;');
    const strong = topicText(magnesio('Ingestão diária recomendada'));
    expect(strong).toContain('o magnésio suplementar é de 350 mg por dia');
  });

  it('leaves a picture no address nor data behind', () => {
    const html = magnesio('Absorção e biodisponibilidade').replace(
      '{{uploads}}topics/magnesio-distribuicao.png',
      'data:image/png;base64,iVBORw0KGgo=',
    );
    const text = topicText(html);
    expect(text).not.toMatch(/data:|base64|png|img|uploads/);
    // Lines left blank once the tags are gone are filtered out, so the picture adds no third line.
    expect(text.split('\n')).toHaveLength(2);
  });

  // Tags are stripped before references are decoded, so an escaped tag turns into visible text and
  // is not removed as markup. A decoded non-breaking space then collapses into a plain blank.
  it.each([
    [
      'named letters',
      '<p>Magn&eacute;sio &ccedil;&atilde;o &Aacute;cido</p>',
      'Magnésio ção Ácido',
    ],
    ['numbered and hex', '<p>&#969;-3 &#x3b2;-caroteno</p>', 'ω-3 β-caroteno'],
    ['signs and blanks', '<p>5&nbsp;&micro;g &ge; 2&nbsp;&times;&nbsp;dia</p>', '5 µg ≥ 2 × dia'],
    ['an escaped tag stays text', '<p>&lt;b&gt; &amp;amp;</p>', '<b> &amp;'],
    [
      'unknown and broken references stay',
      '<p>&foo; &#0; &#xD800; & a</p>',
      '&foo; &#0; &#xD800; & a',
    ],
  ])('decodes %s', (_, html, text) => {
    expect(topicText(html)).toBe(text);
  });

  // A script becomes a blank, so "Zinco" and " quelato" end up two blanks apart until the collapse
  // makes them one. A comment leaves nothing in its place.
  it.each([
    ['a script', '<p>Zinco<script>alert("x")</script> quelato</p>'],
    ['a style', '<style>p{color:red}</style><p>Zinco quelato</p>'],
    ['a comment', '<p>Zinco<!-- nota interna --> quelato</p>'],
    ['an inline handler', '<p onclick="alert(1)">Zinco <img src=x onerror="alert(1)">quelato</p>'],
  ])('says nothing of %s', (_, html) => {
    expect(topicText(html)).toBe('Zinco quelato');
  });

  it('decodes once: an escaped reference is not read twice', () => {
    // A second pass would turn the result into "é".
    expect(decodeReferences('&amp;eacute;')).toBe('&eacute;');
  });
});

describe('the passage of a hit', () => {
  const terms = (text: string) => tokenize(text);

  it('is the line holding the most of the words, cut around the first of them', () => {
    const text = topicText(magnesio('Interações medicamentosas'));
    // The first match starts the line, and its end at 12 plus 90 passes the row's 58 characters,
    // so the whole row comes back uncut.
    expect(passageFor(text, terms('levotiroxina horas'))).toBe(
      'Levotiroxina Menor absorção do hormônio Separar em 4 horas',
    );
  });

  it('matches folded words and the stems the index keeps', () => {
    const text = topicText(magnesio('Absorção e biodisponibilidade'));
    // "fitat" is the stem of "fitatos": the passage starts at the word in the text.
    expect(passageFor(text, ['fitat'])).toMatch(/^Fitatos, oxalatos e doses altas de zinco/);
    // The pattern has no start anchor because up to 40 characters before the match are kept.
    expect(passageFor(text, ['absorvido'])).toMatch(/do magnésio ingerido é absorvido/);
  });

  it('keeps a few words before the match and cuts at word boundaries', () => {
    const text = topicText(magnesio('Descrição'));
    const passage = passageFor(text, ['enzimaticas']);
    expect(passage).toMatch(/^\S/);
    expect(text).toContain(passage);
    const at = passage.indexOf('enzimáticas');
    expect(at).toBeGreaterThan(0);
    // The cut goes back 40 characters and then forward to the next word start, so the match sits
    // at 40 at the latest.
    expect(at).toBeLessThanOrEqual(40);
    expect(passage.length).toBeLessThanOrEqual(40 + 'enzimáticas'.length + 90);
  });

  it('opens the text when no line holds the words (a hit by the title)', () => {
    const text = topicText(magnesio('Contraindicações'));
    // The word is in the title alone, so no line matches and the first line is cut from its start.
    expect(passageFor(text, ['contraindicacoes'])).toMatch(/^insuficiência renal grave/);
  });
});
