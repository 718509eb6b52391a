/** What a supplement's printed pages hold. */
export type PrintedSupplement = {
  name: string;
  /** Its category's name; left out when unknown (a supplement opened by its address). */
  category?: string;
  /** The line of the date it was updated, already in the reader's language. */
  updatedLine?: string;
  sections: readonly { title: string; content: string }[];
  /** "Quilvara — <address of the supplement> — <date printed>". */
  sourceLine: string;
  /** The document's language, as the app shows it. */
  language: string;
};

export const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

// Elements that run, load or embed something of their own, whole with what they hold.
const WHOLE =
  /<(script|noscript|iframe|frame|frameset|object|embed|applet|template|svg|math)\b[\s\S]*?<\/\1\s*>/gi;
// Their lone or unclosed tags, and tags that point the document elsewhere.
const LONE =
  /<\/?(script|noscript|iframe|frame|frameset|object|embed|applet|template|svg|math|base|link|meta|form|input|button|textarea|select)\b[^>]*>/gi;
const HANDLER = /\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;
const URL_ATTRIBUTE =
  /\s+(href|src|srcset|action|formaction|xlink:href|background|poster)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;
const SAFE_URL = /^(https?:|mailto:|tel:|#|\/(?!\/)|[^:]*$)/i;

/**
 * A topic's HTML made fit for a printed page: what runs or embeds (scripts, frames, objects,
 * forms, event handlers, `javascript:` addresses) goes, text, tables, lists and pictures
 * stay. The service writes this HTML; nothing of it may run where it is printed.
 */
export function sanitizeTopicHtml(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(WHOLE, '')
    .replace(LONE, '')
    .replace(HANDLER, '')
    .replace(/\s+srcdoc\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(URL_ATTRIBUTE, (attribute, _name: string, quoted: string) => {
      const value = quoted
        .replace(/^["']|["']$/g, '')
        // Browsers read "java&#115;cript:" and "java\tscript:" as the scheme too.
        .replace(/&#x?[0-9a-f]+;?|[\s\u0000-\u001f]/gi, '')
        .trim();
      return SAFE_URL.test(value) ? attribute : '';
    });
}

/**
 * The whole printed document: light whatever the screen's colours, with the supplement and its
 * category at the top, each section's title over its text, and the source line at the foot.
 * A table's row, a picture and a section's title never break across two pages.
 */
export function buildPrintDocument(doc: PrintedSupplement): string {
  const sections = doc.sections
    .map(
      ({ title, content }) =>
        `<section><h2>${escapeHtml(title)}</h2><div class="topic">${sanitizeTopicHtml(content)}</div></section>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="${escapeHtml(doc.language)}">
<head>
<meta charset="utf-8">
<meta name="color-scheme" content="light">
<title>${escapeHtml(doc.name)}</title>
<style>
@page { margin: 18mm 16mm; }
html, body { background: #ffffff; color: #1b1f23; }
body { margin: 0; font-family: Poppins, 'Helvetica Neue', Arial, sans-serif; font-size: 11pt; line-height: 1.45; }
header { border-bottom: 2px solid #03a2dc; padding-bottom: 8pt; margin-bottom: 12pt; }
h1 { font-size: 20pt; margin: 0; }
.category { font-size: 11pt; color: #4a4f55; margin: 2pt 0 0; }
.updated { font-size: 9pt; color: #4a4f55; margin: 4pt 0 0; }
h2 { font-size: 13pt; margin: 16pt 0 6pt; break-after: avoid; page-break-after: avoid; }
section { break-inside: auto; }
a { color: #026488; }
table { border-collapse: collapse; width: 100%; margin: 6pt 0; }
thead { display: table-header-group; }
tr, img, figure, li { break-inside: avoid; page-break-inside: avoid; }
td, th { border: 1px solid #c8c8d0; padding: 4pt 6pt; text-align: left; vertical-align: top; }
img { max-width: 100%; height: auto; }
footer { margin-top: 18pt; padding-top: 6pt; border-top: 1px solid #c8c8d0; font-size: 9pt; color: #4a4f55; }
</style>
</head>
<body>
<header>
<h1>${escapeHtml(doc.name)}</h1>
${doc.category ? `<p class="category">${escapeHtml(doc.category)}</p>\n` : ''}${doc.updatedLine ? `<p class="updated">${escapeHtml(doc.updatedLine)}</p>\n` : ''}</header>
<main>
${sections}
</main>
<footer>${escapeHtml(doc.sourceLine)}</footer>
</body>
</html>`;
}
