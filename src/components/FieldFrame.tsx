import { View } from 'react-native';

import type { FieldFrameProps } from './fieldTypes';

export { inFrame } from './fieldStyles';

/**
 * The rounded frame around a text field and its icons. Phones draw no focus ring; the web
 * twin rings the whole frame while the field inside has the focus.
 */
export function FieldFrame({ focusColor: _unused, ...props }: FieldFrameProps) {
  return <View {...props} />;
}
