/*
 * Runs shareTopic on small HTML samples and compares the plain text line by line. topicShareText
 * joins the names, the output of plainTextOfTopic and a closing line that depends on updatedDate;
 * the last two are also tested on their own, for nesting and for unreadable dates.
 */
import { plainTextOfTopic, topicShareText, updatedDate } from './shareTopic';

const CONTENT = `<p>Boas fontes de <b>magnésio</b>:</p>
<ul><li>Sementes de abóbora</li><li>Cacau &amp; amêndoas</li></ul>
<ol><li>Primeiro</li><li>Segundo</li></ol>
<table><tr><th>Alimento</th><th>mg</th></tr><tr><td>Abóbora</td><td> 156 </td></tr></table>
<p>Fim.</p>`;

describe('sharing a topic', () => {
  // The update time is 23:30 UTC, yet the day must stay 04/03 in every time zone: updatedDate
  // copies the first ten characters and never builds a Date.
  it('sends the supplement, the title, the text with its list items and table rows, and the date', () => {
    const text = topicShareText(
      {
        supplementName: 'Magnésio',
        title: 'Fontes alimentares',
        content: CONTENT,
        updatedAt: '2026-03-04T23:30:00.000Z',
      },
      (date) => `Quilvara, atualizado em ${date}`,
      'Quilvara',
    );
    expect(text).toBe(
      [
        'Magnésio',
        'Fontes alimentares',
        '',
        'Boas fontes de magnésio:',
        '• Sementes de abóbora',
        '• Cacau & amêndoas',
        '1. Primeiro',
        '2. Segundo',
        'Alimento | mg',
        'Abóbora | 156',
        'Fim.',
        '',
        'Quilvara, atualizado em 04/03/2026',
      ].join('\n'),
    );
  });

  // Without a readable date the third argument is used as the closing line and the callback is not
  // called, so 'never' must not appear.
  it('ends with the address of the supplement when there is one', () => {
    const text = topicShareText(
      {
        supplementName: 'Magnésio',
        title: 'Fontes',
        content: '<p>Abóbora</p>',
        updatedAt: undefined,
        address: 'https://app.quilvara.example/suplemento/12?nome=Magn%C3%A9sio',
      },
      () => 'never',
      'Quilvara',
    );
    expect(text.split('\n').slice(-2)).toEqual([
      'Quilvara',
      'https://app.quilvara.example/suplemento/12?nome=Magn%C3%A9sio',
    ]);
  });

  // B sits two lists deep and gets one indent of two spaces. The inner closing tag pops that
  // level, so C is back at the margin, and the empty lines left by the tags are dropped.
  it('keeps nested lists indented', () => {
    expect(plainTextOfTopic('<ul><li>A<ul><li>B</li></ul></li><li>C</li></ul>')).toBe(
      '• A\n  • B\n• C',
    );
  });

  // The number 20261201 is refused although its digits spell a date, because only strings are
  // read.
  it.each<[unknown, string | undefined]>([
    ['2026-12-01 10:00:00', '01/12/2026'],
    ['2026-12-01', '01/12/2026'],
    ['ontem', undefined],
    [undefined, undefined],
    [20261201, undefined],
  ])('reads the date of %j as %s', (updatedAt, date) => {
    expect(updatedDate(updatedAt)).toBe(date);
  });
});
