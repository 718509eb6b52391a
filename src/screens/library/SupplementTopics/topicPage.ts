import { isBrowsableAddress } from '@/services/browserAddress';
import type { Palette } from '@/theme/palette';

import { FONT_SCRIPT, HEIGHT_SCRIPT, HIGHLIGHT_SCRIPT, LINK_SCRIPT } from './topicScripts';

/**
 * The alignment of a topic page: the setting with its first "text-" removed. A value that
 * is not a plain CSS word would break the style block, so it counts as no setting.
 */
export function topicTextAlign(setting: unknown): string | undefined {
  if (typeof setting !== 'string') return undefined;
  const align = setting.replace('text-', '');
  return /^[a-z-]+$/i.test(align) ? align : undefined;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The colours of a page drawn on a dark screen. */
export type TopicPageColors = {
  background: string;
  text: string;
  link: string;
  border: string;
  highlight: string;
};

/**
 * The page's colours in a dark palette, so that no white page shows inside a dark screen.
 * A light palette keeps the page as the browser draws it (black text, its own links).
 */
export function topicPageColors(palette: Palette): TopicPageColors | undefined {
  if (palette.scheme !== 'dark') return undefined;
  return {
    background: palette.surface,
    text: palette.textBody,
    link: palette.primaryInk,
    border: palette.divider,
    highlight: palette.highlight,
  };
}

/**
 * What a page may change: its text size in px, the (folded) term it highlights, and its
 * colours on a dark screen.
 */
export type TopicPageLook = { fontSize?: number; highlight?: string; colors?: TopicPageColors };

const darkRules = (colors: TopicPageColors) => `
html, body { background-color: ${colors.background}; color: ${colors.text}; }
a { color: ${colors.link}; }
td, th { border-color: ${colors.border}; }`;

// The library's content is written in Portuguese, whatever the app's language: hyphenation
// follows the page's language.
const PAGE_LANGUAGE = 'pt-BR';

// Justified lines need about 60 characters (34 em of Poppins) not to open rivers of space
// between their words; a phone's page holds about 40 at 14 px. Narrower pages align left.
const JUSTIFIED_MEASURE_EM = 34;

/**
 * A table wider than its page scrolls sideways in its own box, which shades the edge where
 * more of it lies (covers that scroll with the content hide the shade at either end), so
 * the page itself never scrolls. The covers are the page's background.
 */
const tableRules = (colors: TopicPageColors | undefined) => {
  const cover = colors?.background ?? 'Canvas';
  const shade = colors?.border ?? 'rgba(0, 0, 0, 0.25)';
  return `
table { display: block; width: fit-content; max-width: 100%; overflow-x: auto; background:
  linear-gradient(to right, ${cover} 30%, transparent) left / 32px 100% no-repeat local,
  linear-gradient(to left, ${cover} 30%, transparent) right / 32px 100% no-repeat local,
  radial-gradient(farthest-side at 0 50%, ${shade}, transparent) left / 12px 100% no-repeat scroll,
  radial-gradient(farthest-side at 100% 50%, ${shade}, transparent) right / 12px 100% no-repeat scroll; }`;
};

/** The rule that brings Poppins from a web-font service; none without an address. */
export const fontImport = (fontUrl: string) =>
  fontUrl ? `@import url(${JSON.stringify(fontUrl)});` : '';

/**
 * The whole HTML document of one topic section, measured by its own script. `fonts` are the
 * style rules that bring its Poppins faces. Without a look it is the page at 14 px that
 * highlights nothing.
 */
export function buildTopicPage(
  content: string,
  textAlign: unknown,
  fonts: string,
  look: TopicPageLook = {},
): string {
  const align = topicTextAlign(textAlign);
  const font = fonts ? `${fonts}\n` : '';
  const size = Number.isFinite(look.fontSize) && look.fontSize! > 0 ? look.fontSize! : 14;
  const colors = look.colors;
  const justified = align === 'justify';
  const justify = justified
    ? `\n@media (min-width: ${JUSTIFIED_MEASURE_EM * size}px) { * { text-align: justify; } }`
    : '';
  // A dark page says so before anything else: the frame is dark from its first paint, and
  // a phone's web view does not darken a page that is dark already (its pictures stay).
  const scheme = colors ? '<meta name="color-scheme" content="dark">\n' : '';
  const highlight = look.highlight
    ? `\nmark { background-color: ${colors?.highlight ?? '#FFE066'}; color: inherit; }`
    : '';
  // The term is the person's text: an attribute value with its markup escaped.
  const marker = look.highlight
    ? `\n<meta name="quilvara-find" content="${escapeAttribute(look.highlight)}">\n<script>${HIGHLIGHT_SCRIPT}</script>`
    : '';
  return `<!DOCTYPE html>
<html lang="${PAGE_LANGUAGE}">
<head>
${scheme}<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">
<style>
${font}* { margin: 0; padding: 0; font-family: 'Poppins', sans-serif; font-size: ${size}px;${align ? ` text-align: ${justified ? 'left' : align};` : ''} }${justify}
html { overflow-x: hidden; }
body { -webkit-hyphens: auto; hyphens: auto; overflow-wrap: break-word; }
* + p, p + * { margin-top: 0.75em; }
ul { padding-left: 20px; }
li { padding-left: 0; margin-left: 0; }
td, th { border: 1px solid rgba(0, 0, 0, 0.1); padding: 8px; }${tableRules(colors)}
img, video { max-width: 100%; height: auto; }
iframe { max-width: 100%; }${colors ? darkRules(colors) : ''}${highlight}
</style>
<script>${HEIGHT_SCRIPT}</script>${marker}
</head>
<body>${content}<div style="height: 20px; margin: 0;"></div></body>
</html>`;
}

/** A message from a topic page, read as JSON; undefined when it is not JSON. */
export function readPageMessage(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** The height a page message carries, when it carries a usable one. */
export function pageHeight(message: unknown): number | undefined {
  if (!message || typeof message !== 'object' || !('height' in message)) return undefined;
  const height = Number((message as { height: unknown }).height);
  return Number.isFinite(height) && height >= 0 ? height : undefined;
}

/**
 * The page with the link catcher and the font receiver placed first in its head, and the
 * rule that keeps it hidden while it waits for its faces.
 */
export function withLinkCatcher(page: string): string {
  return page.replace(
    '<head>',
    `<head>\n<script>${LINK_SCRIPT}</script>\n<script>${FONT_SCRIPT}</script>\n<style>html[data-fonts] body { visibility: hidden; }</style>`,
  );
}

/** Whether a page's message asks the app for its font files. */
export function asksForFonts(data: string): boolean {
  const message = readPageMessage(data);
  return !!message && typeof message === 'object' && 'fonts' in message;
}

/** The address a link message asks to open, when it is one. */
export function linkOf(data: string): string | undefined {
  const message = readPageMessage(data);
  if (!message || typeof message !== 'object' || !('link' in message)) return undefined;
  const link = (message as { link: unknown }).link;
  return isBrowsableAddress(link) ? link : undefined;
}

/**
 * Phones: whether the web view may load a request itself. Only its own document loads
 * there, and frames inside it (an embedded player; only iOS tells them apart). Anything
 * else would load another site inside a box sized for the topic, and is refused: a link
 * the person pressed reaches the browser as a message (pageLinks.ts), a script's own
 * navigation reaches nothing.
 */
export function loadsInPage(request: { url: string; isTopFrame?: boolean }): boolean {
  return request.isTopFrame === false || /^about:blank(#|$)/i.test(request.url);
}
