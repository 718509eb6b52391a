import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '@/theme/contrast';
import { allPalettes, type Palette } from '@/theme/palette';
import { resetSystemSettingsForTest, setSystemSettingsForTest } from '@/theme/theme';

import { FoundIn } from './SearchCard';

const PASSAGE = 'Citrato de magnésio: 200 a 400 mg de magnésio elementar ao dia';

afterEach(() => resetSystemSettingsForTest());

/** The colour behind a text: the fill of the nearest box around it that has one. */
function fillBehind(node: ReactTestInstance): string | undefined {
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    const fill = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof fill === 'string') return fill;
  }
  return undefined;
}

// The passage under a chemical-forms or formula hit is the line the result is opened for
// (a dose, a form): read at the body size, on up to three lines, in every palette.
describe.each(allPalettes.map((palette) => [palette.name, palette] as const))(
  'the passage of a hit in the %s palette',
  (_name, palette: Palette) => {
    it('is text of the body size, on up to three lines, at 4.5:1 or more on its box', () => {
      setSystemSettingsForTest({
        dark: palette.scheme === 'dark',
        moreContrast: palette.name.endsWith('Contrast'),
      });
      render(<FoundIn topicName="Formas Químicas" passage={PASSAGE} />);
      const passage = screen.getByText(`...${PASSAGE} ...`);
      const style = StyleSheet.flatten(passage.props.style);
      expect(style.fontSize).toBeGreaterThanOrEqual(14);
      expect(passage.props.numberOfLines).toBe(3);
      const fill = fillBehind(passage);
      expect(fill).toBe(palette.surface);
      expect(contrastRatio(String(style.color), fill!)).toBeGreaterThanOrEqual(4.5);
    });
  },
);
