// Phones load TrueType.
export const iconFont: number = require('@/assets/icons/icons.ttf');
