/**
 * The pictures a topic's HTML shows, found by their `<img src>`, and the same HTML with
 * those addresses replaced by the pictures kept on the device, for reading with no signal.
 */

const IMG_SRC = /(<img\b[^>]*?\bsrc\s*=\s*)(["'])(.*?)\2/gi;

const decodeEntities = (text: string) =>
  text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");

/** The addresses of the pictures in `html`, each once, in order of appearance. */
export function pictureAddresses(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(IMG_SRC)) {
    const url = decodeEntities(match[3].trim());
    if (url) found.add(url);
  }
  return [...found];
}

/**
 * `html` with each picture kept (by its address) shown from its data address. A data
 * address holds only base64 and its type, so it can stand between the quotes as it is.
 */
export function inlinePictures(html: string, kept: ReadonlyMap<string, string>): string {
  if (kept.size === 0) return html;
  return html.replace(IMG_SRC, (whole, start: string, quote: string, src: string) => {
    const dataUrl = kept.get(decodeEntities(src.trim()));
    return dataUrl && /^data:image\/[\w.+-]+;base64,[A-Za-z0-9+/=]*$/.test(dataUrl)
      ? `${start}${quote}${dataUrl}${quote}`
      : whole;
  });
}
