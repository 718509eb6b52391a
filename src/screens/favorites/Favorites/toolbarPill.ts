import type { ViewStyle } from 'react-native';

import type { Palette } from '@/theme/palette';

/**
 * A rounded control of the favourites' toolbar, 44 high: on white, where the primary blue
 * reads (the panel's grey is too light behind it).
 */
export const toolbarPill = (palette: Palette): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 44,
  paddingHorizontal: 14,
  marginTop: 12,
  marginRight: 16,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: palette.border,
  backgroundColor: palette.surface,
});
