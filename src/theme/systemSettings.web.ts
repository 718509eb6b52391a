import type { SystemSettings } from './settings';

const MORE_CONTRAST = '(prefers-contrast: more)';
const REDUCE_MOTION = '(prefers-reduced-motion: reduce)';
const DARK = '(prefers-color-scheme: dark)';
// The browser's text size is its root font size; 16 px is everyone's default.
const DEFAULT_FONT_PX = 16;

const media = (query: string) =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;

// React Native for the web writes sizes in px, which the browser's text size leaves alone;
// the app scales its own text by the root font size instead, as rem units would.
function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.round((px / DEFAULT_FONT_PX) * 100) / 100 : 1;
}

/** What the browser says now: read before the first frame, so no screen is drawn twice. */
export function readSystemSettings(): Partial<SystemSettings> {
  return {
    moreContrast: media(MORE_CONTRAST)?.matches ?? false,
    dark: media(DARK)?.matches ?? false,
    reduceMotion: media(REDUCE_MOTION)?.matches ?? false,
    textScale: textScale(),
  };
}

/** Follows the media queries and the text size while the page lives. */
export function watchSystemSettings(report: (changed: Partial<SystemSettings>) => void) {
  const stops: (() => void)[] = [];
  const follow = (query: string, key: 'moreContrast' | 'dark' | 'reduceMotion') => {
    const list = media(query);
    if (!list) return;
    const onChange = (event: MediaQueryListEvent) => report({ [key]: event.matches });
    list.addEventListener('change', onChange);
    stops.push(() => list.removeEventListener('change', onChange));
  };
  follow(MORE_CONTRAST, 'moreContrast');
  follow(DARK, 'dark');
  follow(REDUCE_MOTION, 'reduceMotion');

  // A box one rem wide changes its size whenever the browser's text size does.
  if (typeof document !== 'undefined' && typeof ResizeObserver === 'function') {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;overflow:hidden';
    document.body.appendChild(probe);
    const observer = new ResizeObserver(() => report({ textScale: textScale() }));
    observer.observe(probe);
    stops.push(() => {
      observer.disconnect();
      probe.remove();
    });
  }
  report(readSystemSettings());
  return () => stops.forEach((stop) => stop());
}
