/** The least width and height of what a thumb or a pointer must hit, in points. */
export const LEAST_TARGET = 44;

/**
 * Grows a control drawn at `width` × `height` to a box of at least 44×44 around its drawing,
 * which stays where it was: padding all round, taken back by a negative margin, so nothing
 * around the control moves. Padding rather than hitSlop: react-native-web leaves hitSlop out
 * of the page, where a pointer could then hit only the drawing; a padded box is the same
 * target on phones and in the DOM. Text that grows with the text size grows the box with it.
 */
export function hitArea(width: number, height: number = width) {
  const x = Math.max(0, Math.ceil((LEAST_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((LEAST_TARGET - height) / 2));
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
