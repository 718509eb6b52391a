import { variables } from '@/services/variables';

/** The player's options, keys and values as the video service defines them. */
export const EMBED_QUERY =
  '?autoplay=1&mute=0&showinfo=0&controls=0&modestbranding=1&rel=0&fs=0&playsinline=0';

/**
 * The identity both video views present to the video service. The double space before
 * "(KHTML" is part of it.
 */
export const BROWSER_IDENTITY =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36  (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36';

/**
 * The embed address of a video. The code comes from the service and is one path element:
 * encoded, so that a "?", "#" or "/" in it cannot change the player's options.
 */
export function embedAddress(code: string, base: string = variables.videoBaseUrl): string {
  return `${base}embed/${encodeURIComponent(code)}${EMBED_QUERY}`;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Phones: the address the player's page is given as its own, which its frame sends to the
 * video service as the embedding site (an embed loaded as the top document sends none, and
 * the service answers that with a player error). It names the app by its store identifier,
 * with the scheme of the video address, so the frame is never mixed content.
 */
export function videoPageOrigin(embed: string, appId: string = variables.appId): string {
  return `${/^http:/i.test(embed) ? 'http' : 'https'}://${appId}/`;
}

/** Phones: a small page that holds the player, full size, in a frame allowed to autoplay. */
export function videoPage(embed: string, title: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="strict-origin-when-cross-origin">
<style>html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
iframe { display: block; width: 100%; height: 100%; border: 0; }</style>
</head>
<body><iframe src="${escapeAttribute(embed)}" title="${escapeAttribute(title)}" allow="autoplay; encrypted-media; fullscreen; picture-in-picture" referrerpolicy="strict-origin-when-cross-origin"></iframe></body>
</html>`;
}

/**
 * Phones: whether the player's web view may load a request. Its own page and the frames in
 * it load; anything else (a tap on the player's title, a script of the player) would load
 * the video site in the box, and is refused. New windows, which take a tap, go to the
 * browser instead.
 */
export function videoLoadsInPage(request: { url: string; isTopFrame?: boolean }, page: string) {
  return (
    request.isTopFrame === false ||
    request.url === page ||
    /^about:(blank|srcdoc)(#|$)/i.test(request.url)
  );
}
