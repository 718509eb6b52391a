import { faceRules } from '@/app/webFonts';

// The browser: the app's own WOFF2 faces at their full addresses, since a sandboxed page has
// no origin of ours. Its fetches are cross-origin, so the host sends them with
// Access-Control-Allow-Origin (README, "Hosting the web build").
let rules: string | undefined;

export const topicFonts = (): string =>
  (rules ??= ([400, 500, 600] as const)
    .map((weight) => faceRules('Poppins', weight, true))
    .join('\n'));
