/**
 * Phones: the links of a topic page. The web view refuses every navigation of the page
 * itself (a script can set `location` as easily as a person taps a link), so a link the
 * person pressed travels as a message instead, and only a press makes one: a click that
 * the engine itself made (`isTrusted`), which no script can fake. A page's script can
 * post messages too, so the message carries a key of this page that only the first
 * script knows; it takes what it uses before any script of the content runs, and removes
 * itself from the document. No imports: the journeys load this file as it is.
 */

/** A fresh key for one page; a page's scripts cannot read the app's memory to guess it. */
export function pageKey(): string {
  const part = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${part()}${part()}${part()}`;
}

/** The first script of a topic page on phones, for the page's key. */
export function linkCatcherScript(key: string): string {
  return `<script>(function () {
  var bridge = window.ReactNativeWebView;
  var send = bridge && bridge.postMessage;
  var closest = Element.prototype.closest;
  var hrefOf = Object.getOwnPropertyDescriptor(HTMLAnchorElement.prototype, 'href').get;
  var attribute = Element.prototype.getAttribute;
  var prevent = Event.prototype.preventDefault;
  var stringify = JSON.stringify;
  var key = ${JSON.stringify(key)};
  window.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.nodeType === 1 ? closest.call(target, 'a[href]') : null;
    if (!link || String(attribute.call(link, 'href')).charAt(0) === '#') return;
    prevent.call(event);
    if (event.isTrusted && send) {
      send.call(bridge, stringify({ link: hrefOf.call(link), key: key }));
    }
  }, true);
  if (document.currentScript) document.currentScript.remove();
})();</script>`;
}

/** The page with the link catcher as the first thing in its head. */
export function withPhoneLinkCatcher(page: string, key: string): string {
  return page.replace('<head>', `<head>\n${linkCatcherScript(key)}`);
}

/**
 * The address a link message of this page asks to open; undefined for any other message,
 * or for one without the page's key.
 */
export function pressedLink(data: string, key: string): string | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!message || typeof message !== 'object') return undefined;
  const { link, key: sent } = message as { link?: unknown; key?: unknown };
  return typeof link === 'string' && sent === key ? link : undefined;
}

/** Whether a page's message is a link message, whatever its key. */
export function isLinkMessage(data: string): boolean {
  try {
    const message: unknown = JSON.parse(data);
    return !!message && typeof message === 'object' && 'link' in message;
  } catch {
    return false;
  }
}
