/**
 * The scripts of a topic page, each the whole text of one inline <script> element. They
 * never change with the content or the look (a find term travels in a <meta> the
 * highlighter reads), so the web build's Content-Security-Policy can allow exactly these
 * by their hashes (scripts/lib/contentSecurityPolicy.mjs). No imports: the export reads
 * this file as it is.
 */

// One script for both hosts: a phone's web view injects ReactNativeWebView, the browser's
// iframe has a parent window. A page can finish loading before it is laid out (no width
// yet, or a browser that has not laid out a frame it does not show), and a height taken
// then is wrong; the body always holds at least the 20 px block, so a 0 means "not yet".
// The fonts are awaited too: a late swap to Poppins rewraps the text. A page still waiting
// for the faces it is handed (data-fonts, browser twin) measures itself once they are drawn.
// Laid out, the tables that scroll in their own box take the keyboard's focus, which scrolls
// them with the arrows.
export const HEIGHT_SCRIPT = `
function reportHeight() {
  var height = window.innerWidth ? document.body.scrollHeight : 0;
  if (!height) {
    setTimeout(reportHeight, 100);
    return;
  }
  [].forEach.call(document.querySelectorAll('table'), function (table) {
    if (table.scrollWidth > table.clientWidth) table.setAttribute('tabindex', '0');
    else table.removeAttribute('tabindex');
  });
  var message = JSON.stringify({ height: height });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  else window.parent.postMessage(message, '*');
}
window.addEventListener('load', function () {
  var fonts = document.fonts ? document.fonts.ready : Promise.resolve();
  fonts.then(function () {
    if (!document.documentElement.hasAttribute('data-fonts')) reportHeight();
  });
});
`;

// Marks what a find looks for, in the page's text: accents and case aside, across inline
// tags, never across blocks (as the section's own match). The term comes folded.
export const HIGHLIGHT_SCRIPT = `
function markTerm(term) {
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
}
document.addEventListener('DOMContentLoaded', function () {
  var find = document.querySelector('meta[name="quilvara-find"]');
  if (find) markTerm(find.getAttribute('content'));
});
`;

// Browser twin only: the sandboxed page cannot be stopped from outside when a link
// navigates it, so the page itself hands every followed link to the app.
export const LINK_SCRIPT = `
document.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || link.getAttribute('href').charAt(0) === '#') return;
  event.preventDefault();
  window.parent.postMessage(JSON.stringify({ link: link.href }), '*');
}, true);
`;

// Browser twin only: the page asks the app for its Poppins files and takes them as bytes,
// which need no request of its own. The answer may come before the page has loaded or after:
// either way the page stays hidden (data-fonts) until its faces are drawn, so it never shows
// the fallback face first, and then measures itself. Without an answer in 3 s it shows in
// the fallback face, and faces that come later still rewrap it and measure it again.
export const FONT_SCRIPT = `
var fontsPending = document.documentElement;
var facesTaken = false;
fontsPending.setAttribute('data-fonts', 'waiting');
function fontsSettled() {
  fontsPending.removeAttribute('data-fonts');
  if (document.readyState === 'complete' && typeof reportHeight === 'function') reportHeight();
}
setTimeout(function () {
  if (fontsPending.hasAttribute('data-fonts')) fontsSettled();
}, 3000);
window.addEventListener('message', function (event) {
  var faces = event.source === window.parent && event.data ? event.data.poppins : null;
  if (!Array.isArray(faces) || facesTaken) return;
  facesTaken = true;
  if (!window.FontFace) return fontsSettled();
  Promise.all(faces.map(function (face) {
    var font = new FontFace('Poppins', face.data, { weight: String(face.weight), unicodeRange: face.range });
    document.fonts.add(font);
    return font.load();
  })).then(fontsSettled, fontsSettled);
});
window.parent.postMessage(JSON.stringify({ fonts: 'Poppins' }), '*');
`;

/** Every inline script a topic page may hold. */
export const TOPIC_PAGE_SCRIPTS = [HEIGHT_SCRIPT, HIGHLIGHT_SCRIPT, LINK_SCRIPT, FONT_SCRIPT];
