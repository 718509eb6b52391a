import { isBrowsableAddress } from '@/services/browserAddress';

/**
 * The alignment of a topic page: the setting with its first "text-" removed. A value that
 * is not a plain CSS word would break the style block, so it counts as no setting.
 */
export function topicTextAlign(setting: unknown): string | undefined {
  if (typeof setting !== 'string') return undefined;
  const align = setting.replace('text-', '');
  return /^[a-z-]+$/i.test(align) ? align : undefined;
}

// One script for both hosts: a phone's web view injects ReactNativeWebView, the browser's
// iframe has a parent window. A page can finish loading before it is laid out (no width
// yet, or a browser that has not laid out a frame it does not show), and a height taken
// then is wrong; the body always holds at least the 20 px block, so a 0 means "not yet".
// The fonts are awaited too: a late swap to Poppins rewraps the text.
const HEIGHT_SCRIPT = `function reportHeight() {
  var height = window.innerWidth ? document.body.scrollHeight : 0;
  if (!height) {
    setTimeout(reportHeight, 100);
    return;
  }
  var message = JSON.stringify({ height: height });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  else window.parent.postMessage(message, '*');
}
window.addEventListener('load', function () {
  var fonts = document.fonts ? document.fonts.ready : Promise.resolve();
  fonts.then(reportHeight);
});`;

// Marks what a find looks for, in the page's text: accents and case aside, across inline
// tags, never across blocks (as the section's own match). The term comes folded.
const HIGHLIGHT_SCRIPT = `function markTerm(term) {
  var BLOCK = /^(P|DIV|LI|UL|OL|TR|TD|TH|TABLE|H[1-6]|BLOCKQUOTE|SECTION|ARTICLE|DD|DT|DL|PRE|FIGURE|FIGCAPTION|BODY|BR)$/;
  var fold = function (c) { return c.normalize('NFD').replace(/[\\u0300-\\u036f]/g, '').toLowerCase(); };
  var blockOf = function (node) {
    var el = node.parentNode;
    while (el && !BLOCK.test(el.nodeName)) el = el.parentNode;
    return el;
  };
  var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, null);
  var nodes = [], text = '', map = [], last = null, node;
  while ((node = walker.nextNode())) {
    var parent = node.parentNode.nodeName;
    if (parent === 'SCRIPT' || parent === 'STYLE') continue;
    var block = blockOf(node);
    if (block !== last) { text += '\\n'; map.push(null); last = block; }
    var value = node.nodeValue;
    for (var i = 0; i < value.length; i++) {
      if (/\\s/.test(value[i])) {
        if (/[ \\n]$/.test(text)) continue;
        text += ' '; map.push([nodes.length, i]); continue;
      }
      var folded = fold(value[i]);
      for (var k = 0; k < folded.length; k++) { text += folded[k]; map.push([nodes.length, i]); }
    }
    nodes.push(node);
  }
  var marked = nodes.map(function () { return {}; });
  for (var at = text.indexOf(term); at >= 0 && term; at = text.indexOf(term, at + term.length)) {
    for (var j = at; j < at + term.length; j++) if (map[j]) marked[map[j][0]][map[j][1]] = true;
  }
  nodes.forEach(function (node, n) {
    var value = node.nodeValue, parts = document.createDocumentFragment(), start = 0;
    if (!Object.keys(marked[n]).length) return;
    for (var i = 0; i <= value.length; i++) {
      var on = !!marked[n][i];
      if (i === value.length || on !== !!marked[n][start]) {
        var piece = document.createTextNode(value.slice(start, i));
        if (marked[n][start]) {
          var mark = document.createElement('mark');
          mark.appendChild(piece);
          parts.appendChild(mark);
        } else parts.appendChild(piece);
        start = i;
      }
    }
    node.parentNode.replaceChild(parts, node);
  });
}`;

/** What a page may change: its text size in px, and the (folded) term it highlights. */
export type TopicPageLook = { fontSize?: number; highlight?: string };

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
  const size = Number.isFinite(look.fontSize) && look.fontSize! > 0 ? look.fontSize : 14;
  // The term is the person's text: as a JSON string with "<" escaped it cannot end the script.
  const highlight = look.highlight ? `\nmark { background-color: #FFE066; color: inherit; }` : '';
  const marker = look.highlight
    ? `\n${HIGHLIGHT_SCRIPT}\ndocument.addEventListener('DOMContentLoaded', function () {
  markTerm(${JSON.stringify(look.highlight).replace(/</g, '\\u003c')});
});`
    : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">
<style>
${font}* { margin: 0; padding: 0; font-family: 'Poppins', sans-serif; font-size: ${size}px;${align ? ` text-align: ${align};` : ''} }
ul { padding-left: 20px; }
li { padding-left: 0; margin-left: 0; }
td, th { border: 1px solid rgba(0, 0, 0, 0.1); padding: 8px; }
img { max-width: 100%; height: auto; }${highlight}
</style>
<script>
${HEIGHT_SCRIPT}${marker}
</script>
</head>
<body>${content}<div style="height: 20px;"></div></body>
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

// Browser twin only: the sandboxed page cannot be stopped from outside when a link
// navigates it, so the page itself hands every followed link to the app.
const LINK_SCRIPT = `<script>
document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || link.getAttribute('href').charAt(0) === '#') return;
  event.preventDefault();
  window.parent.postMessage(JSON.stringify({ link: link.href }), '*');
}, true);
</script>`;

/** The page with the link catcher placed first in its head. */
export function withLinkCatcher(page: string): string {
  return page.replace('<head>', `<head>\n${LINK_SCRIPT}`);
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
 * there, and frames inside it (an embedded player; only iOS tells them apart). A followed
 * link would load another site inside a box sized for the topic, so it goes to `open`.
 */
export function loadsInPage(
  request: { url: string; isTopFrame?: boolean },
  open: (url: string) => unknown,
): boolean {
  if (request.isTopFrame === false || /^about:blank(#|$)/i.test(request.url)) return true;
  open(request.url);
  return false;
}
