import { View, type ViewProps } from 'react-native';

export { inFrame } from './fieldStyles';

export type FieldFrameProps = ViewProps & {
  /** Colour of the focus ring on the web; pick one that stands out from what lies around. */
  focusColor?: string;
};

/**
 * The rounded frame around a text field and its icons. Phones draw no focus ring; the web
 * twin rings the whole frame while the field inside has the focus.
 */
export function FieldFrame({ focusColor: _unused, ...props }: FieldFrameProps) {
  return <View {...props} />;
}
