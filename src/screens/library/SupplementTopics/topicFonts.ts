import { variables } from '@/services/variables';

import { fontImport } from './topicPage';

/** Phones: a topic page imports Poppins from the web-font service of the settings. */
export const topicFonts = (): string => fontImport(variables.webFontUrl);
