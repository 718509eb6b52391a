import { useState } from 'react';
import { View } from 'react-native';

import type { FieldFrameProps } from './FieldFrame';

export { inFrame } from './fieldStyles';

const DEFAULT_RING = '#01648A';

const isTextField = (target: unknown) =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/**
 * Fields hide the browser's own outline, a rectangle drawn inside the rounded frame; the
 * frame draws the ring instead, following its corners. Focus events bubble up from the
 * field, so callers wire nothing. A button inside the frame keeps its own outline.
 */
export function FieldFrame({
  focusColor = DEFAULT_RING,
  style,
  onFocus,
  onBlur,
  ...props
}: FieldFrameProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      {...props}
      style={[
        style,
        focused && {
          outlineStyle: 'solid',
          outlineWidth: 2,
          outlineOffset: 2,
          outlineColor: focusColor,
        },
      ]}
      onFocus={(event) => {
        setFocused(isTextField(event.target));
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
