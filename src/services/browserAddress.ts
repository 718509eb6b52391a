/**
 * Only web addresses leave the app. A "javascript:" or "data:" address from the service
 * would run with the app's origin on the web, and the phone browsers refuse other schemes.
 */
export function isBrowsableAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+\S*$/i.test(url);
}
