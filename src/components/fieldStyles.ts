/**
 * The style of a field inside a FieldFrame: no outline of its own. A width of 0 alone is not
 * enough, as browsers ignore it for their own 'auto' focus outline.
 */
export const inFrame = { outlineStyle: 'solid', outlineWidth: 0 } as const;
