import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '@/assets/icons/icons.json';

import { iconFont } from './iconFont';

/** A glyph the app draws: the Ionicons ones its code names, cut into a font of their own. */
export type IconName = keyof typeof glyphs;

// After the whole family's font and glyph map, `npm run icons` cut these from; drawn exactly
// as Ionicons draws them (scripts/icons.test.mjs compares the outlines).
const Icon = createIconSet<IconName, 'quilvara-icons'>(glyphs, 'quilvara-icons', iconFont);

export default Icon;
