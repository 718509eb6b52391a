/*
 * Checks that a hyphenated word stays whole by both routes the component takes: a word joiner put
 * in on phones, a span that does not wrap in browsers. Each case sets Platform.OS before it
 * renders, since the component reads it while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { KeepHyphenated } from './KeepHyphenated';

const TITLE = 'Efetue o seu login ou cadastre-se grátis!';

const show = (text: string) =>
  render(
    <Text testID="title">
      <KeepHyphenated text={text} />
    </Text>,
  );

/** The whole text the title draws, nested texts included. */
const drawn = () => {
  const collect = (node: ReturnType<typeof screen.getByTestId> | string): string =>
    typeof node === 'string' ? node : node.children.map(collect).join('');
  return collect(screen.getByTestId('title'));
};

it('on phones, a word joiner after each hyphen inside a word, the rest as written', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  show(TITLE);
  expect(drawn()).toBe('Efetue o seu login ou cadastre-\u2060se grátis!');
  // With the joiners taken out the title must come back whole, so nothing else in it was altered.
  expect(drawn().replace(/\u2060/g, '')).toBe(TITLE);
});

it('in browsers, the text exactly as written, the hyphenated word in a span that does not wrap', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  show(TITLE);
  expect(drawn()).toBe(TITLE);
  const word = screen.getByText('cadastre-se');
  expect(StyleSheet.flatten(word.props.style)).toMatchObject({ whiteSpace: 'nowrap' });
});

// In 'a - b' no letter touches the hyphen, so the split yields one part at index 0, which gets no
// joiner.
it.each([
  ['no hyphen', 'Log in or sign up for free!'],
  ['a hyphen between blanks', 'a - b'],
])('leaves a text with %s as it is', (_, text) => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  show(text);
  expect(drawn()).toBe(text);
});
