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

/** The whole HTML document of one topic section, measured by its own script. */
export function buildTopicPage(content: string, textAlign: unknown, fontUrl: string): string {
  const align = topicTextAlign(textAlign);
  const font = fontUrl ? `@import url(${JSON.stringify(fontUrl)});\n` : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">
<style>
${font}* { margin: 0; padding: 0; font-family: 'Poppins', sans-serif; font-size: 14px;${align ? ` text-align: ${align};` : ''} }
ul { padding-left: 20px; }
li { padding-left: 0; margin-left: 0; }
td, th { border: 1px solid rgba(0, 0, 0, 0.1); padding: 8px; }
img { max-width: 100%; height: auto; }
</style>
<script>
${HEIGHT_SCRIPT}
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
