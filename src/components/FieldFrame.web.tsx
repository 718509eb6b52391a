import { useState } from 'react';
import { View } from 'react-native';

import { usePalette } from '@/theme/theme';

import type { FieldFrameProps } from './fieldTypes';

export { inFrame } from './fieldStyles';

const isTextField = (target: unknown) =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/**
 * Fields hide the browser's own outline, a rectangle drawn inside the rounded frame; the
 * frame draws the ring instead, following its corners. Focus events bubble up from the
 * field, so callers wire nothing. A button inside the frame keeps its own outline.
 */
export function FieldFrame({ focusColor, style, onFocus, onBlur, ...props }: FieldFrameProps) {
  const palette = usePalette();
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
          outlineColor: focusColor ?? palette.focusRing,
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
