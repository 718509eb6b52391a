import { memo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import RenderHtml, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

import { openBrowser } from '@/services/browser';
import { variables } from '@/services/variables';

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
const tagsStyles: MixedStyleRecord = {
  body: { color: '#333333', fontSize: 14, lineHeight: 21, fontFamily: REGULAR },
  p: { marginTop: 0, marginBottom: 8 },
  h3: { marginTop: 0, marginBottom: 8, fontSize: 17, color: variables.colors.primary, ...SEMIBOLD },
  h4: { marginTop: 4, marginBottom: 4, fontSize: 15, ...SEMIBOLD },
  b: BOLD,
  strong: BOLD,
  th: SEMIBOLD,
  ul: { marginTop: 0, marginBottom: 8 },
  ol: { marginTop: 0, marginBottom: 8 },
};

// Links leave through the in-app browser, which opens web addresses only.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openBrowser(href) },
};

/** The terms of use drawn from their HTML as native text. */
export const TermsHtml = memo(function TermsHtml({ html }: { html: string }) {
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
