import { memo, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import RenderHtml, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

import { openBrowser } from '@/services/browser';
import { variables } from '@/services/variables';
import type { Palette } from '@/theme/palette';
import { useTheme } from '@/theme/theme';

// The app's own faces, by the family names it loads them under. Each weight is a family of
// its own, so bold text names its face and keeps a normal weight: a bold weight on top
// would be drawn thicker still.
const REGULAR = 'Poppins_400Regular';
const SEMIBOLD = { fontFamily: 'Poppins_600SemiBold', fontWeight: 'normal' } as const;
const BOLD = { fontFamily: 'Poppins_700Bold', fontWeight: 'normal' } as const;
// The renderer drops any family it is not told exists.
const systemFonts = [REGULAR, SEMIBOLD.fontFamily, BOLD.fontFamily];

// The renderer spaces blocks with margins of its own, and with an empty line after a
// trailing <br>; the terms read as one text, so those extra gaps are taken out.
function tagsStylesOf(palette: Palette, scale: number, headings: Headings): MixedStyleRecord {
  return {
    body: {
      color: palette.textBody,
      fontSize: 14 * scale,
      lineHeight: 21 * scale,
      fontFamily: REGULAR,
    },
    p: { marginTop: 0, marginBottom: 8 },
    h3: {
      marginTop: 0,
      marginBottom: 8,
      fontSize: 17 * scale,
      color: headings === 'primary' ? palette.primaryInk : palette.text,
      ...SEMIBOLD,
    },
    h4: { marginTop: 4, marginBottom: 4, fontSize: 15 * scale, ...SEMIBOLD },
    b: BOLD,
    strong: BOLD,
    th: SEMIBOLD,
    ul: { marginTop: 0, marginBottom: 8 },
    ol: { marginTop: 0, marginBottom: 8 },
    // The renderer's own link blue is drawn for white; dark screens take the light blue.
    ...(palette.scheme === 'dark' ? { a: { color: palette.primaryInk } } : {}),
  };
}

/** The headings' colour: the primary blue on white, the text colour on a grey box. */
type Headings = 'primary' | 'text';

// Links leave through the in-app browser, which opens web addresses only.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openBrowser(href) },
};

/** The terms of use drawn from their HTML as native text. */
export const TermsHtml = memo(function TermsHtml({
  html,
  headings = 'primary',
}: {
  html: string;
  headings?: Headings;
}) {
  const { palette, textScale } = useTheme();
  const tagsStyles = useMemo(
    () => tagsStylesOf(palette, textScale, headings),
    [palette, textScale, headings],
  );
  const [width, setWidth] = useState(variables.width);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View onLayout={onLayout}>
      {html ? (
        <RenderHtml
          source={{ html }}
          contentWidth={width}
          tagsStyles={tagsStyles}
          systemFonts={systemFonts}
          renderersProps={renderersProps}
          enableExperimentalBRCollapsing
          enableExperimentalGhostLinesPrevention
          enableExperimentalMarginCollapsing
        />
      ) : null}
    </View>
  );
});
