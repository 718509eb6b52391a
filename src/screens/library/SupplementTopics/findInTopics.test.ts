/*
 * Checks the topic search on plain strings, without rendering. The sample topics are folded once
 * into searchable text that the term cases share, and the last table steps through match
 * positions.
 */
import { matchingTopics, nextMatch, searchableTopic, textOfHtml } from './findInTopics';

/**
 * Expected results are positions in this array, so inserting a sample shifts them; topic 3 has
 * "magnesio" only inside its script, which must not match.
 */
const TOPICS = [
  { name: 'Descrição', content: '<p>O <b>Mag</b>nésio é um mineral.</p>' },
  { name: 'Fontes alimentares', content: '<ul><li>Sementes de abóbora</li><li>Cacau</li></ul>' },
  { name: 'Magnésio quelato', content: '<p>Forma&nbsp;química &amp; absorção</p>' },
  { name: 'Interações', content: '<p>fim</p><p>do texto</p><script>var magnesio = 1</script>' },
  {
    name: 'Cofatores',
    content: '<p>C&Aacute;LCIO e vitamina D<sub>3</sub> &ndash; 500&nbsp;&micro;g</p>',
  },
];
const searchable = TOPICS.map(searchableTopic);

describe('find in topics', () => {
  it.each<[string, number[]]>([
    ['magnesio', [0, 2]],
    ['MAGNÉSIO', [0, 2]],
    ['  Magnésio  ', [0, 2]],
    ['magnésio é', [0]],
    ['abobora', [1]],
    ['sementes de abóbora', [1]],
    ['forma química', [2]],
    ['química & absorção', [2]],
    ['descricao', [0]],
    // Accents written as references are the same letters.
    ['cálcio', [4]],
    ['d3 – 500 µg', [4]],
    ['fim do', []],
    ['var', []],
    ['nbsp', []],
    ['', []],
    ['   ', []],
  ])('"%s" finds the topics %j', (term, found) => {
    expect(matchingTopics(searchable, term)).toEqual(found);
  });

  it('reads the text of a page, not its markup', () => {
    // References are decoded after tags are stripped, so the escaped b tag survives as text; each
    // paragraph tag leaves one newline.
    expect(textOfHtml('<p>Mag<b>né</b>sio</p><p>&#77;g &#x4D;g &lt;b&gt;</p>')).toBe(
      '\nMagnésio\n\nMg Mg <b>\n',
    );
  });

  // The current position need not be a match: 5 moves on to 7, while 7 wraps to 1.
  it.each<[number[], number | undefined, number | undefined]>([
    [[1, 4, 7], undefined, 1],
    [[1, 4, 7], 1, 4],
    [[1, 4, 7], 5, 7],
    [[1, 4, 7], 7, 1],
    [[], 3, undefined],
  ])('among %j after %s, next is %s', (matches, current, next) => {
    expect(nextMatch(matches, current)).toBe(next);
  });
});
