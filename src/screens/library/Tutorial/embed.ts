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
