import type { Palette } from '@/theme/palette';

/**
 * The style of a field inside a FieldFrame: no outline of its own. A width of 0 alone is not
 * enough, as browsers ignore it for their own 'auto' focus outline.
 */
export const inFrame = { outlineStyle: 'solid', outlineWidth: 0 } as const;

/**
 * A text field that fills its frame: minWidth 0 lets it shrink beside the frame's icons in
 * browsers, and the frame, not the field, draws the focus ring.
 */
export const fieldInput = (palette: Palette) =>
  ({
    ...inFrame,
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: 'Poppins_400Regular',
    fontSize: 15,
    color: palette.text,
  }) as const;
