// Browsers get the same cut as WOFF2, already compressed.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font file, as an asset
export const iconFont: number = require('@/assets/icons/icons.woff2');
