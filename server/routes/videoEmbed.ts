/*
 * Answers a video embed address with one self-contained HTML page that plays a looping three-scene
 * tour in pure CSS. The route passes the code from the address to embedPage, which builds the
 * markup and prints the code, escaped, in a corner. The response carries its own content policy,
 * which allows inline styles and data: images but no scripts.
 */
import type { RoutePlugin } from '../lib/route-plugin';
import { publicRoute } from '../lib/auth';

/**
 * A stand-in for the video host's embed player, so the tutorial plays without internet.
 * Any code gets the same short animated tour; the page loads nothing from anywhere.
 */
export const EMBED_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: "<b>"
 * becomes "&lt;b&gt;". The pattern matches only the five keys of the map, which is why the lookup
 * cannot miss.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

/**
 * Three scenes of 4 s fill the 12 s written in the stylesheet's two animations; adding or removing
 * one means changing those durations and the keyframe percentages.
 */
const SCENES = [
  ['1', 'Escolha uma categoria', 'Vitaminas, minerais, aminoácidos e muito mais.'],
  ['2', 'Abra um suplemento', 'Descrição, formas químicas, doses e interações.'],
  ['3', 'Guarde seus favoritos', 'Toque no coração para encontrá-los depois.'],
];

export function embedPage(code: string): string {
  // The delays are 0, 4 and 8 s. Within its 12 s cycle a scene is fully visible from 4% to 30%
  // (0.48 to 3.6 s) and gone at 34% (4.08 s), just as the next one fades in.
  const scenes = SCENES.map(
    ([step, title, text], index) =>
      `<section style="animation-delay:${index * 4}s"><b>${step}</b><h1>${title}</h1><p>${text}</p></section>`,
  ).join('');
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tutorial Quilvara</title>
<style>
html, body { margin: 0; height: 100%; background: #0B1F2A; color: #fff; overflow: hidden;
  font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
main { position: relative; height: 100%; display: flex; align-items: center; justify-content: center;
  background: radial-gradient(circle at 30% 20%, #0FB5F0 0, #03A2DC 30%, #035A7A 100%); }
section { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center; padding: 0 8%; text-align: center; opacity: 0;
  animation: scene 12s infinite; }
b { width: 2.4em; height: 2.4em; line-height: 2.4em; border-radius: 50%; background: #FF0043;
  font-size: 4vmin; }
h1 { margin: 3vmin 0 1.5vmin; font-size: 7vmin; font-weight: 600; }
p { margin: 0; font-size: 4vmin; opacity: .85; }
footer { position: absolute; left: 0; right: 0; bottom: 0; height: 1.2vmin; background: rgba(255,255,255,.25); }
footer i { display: block; height: 100%; width: 100%; background: #fff; transform-origin: left;
  animation: progress 12s linear infinite; }
small { position: absolute; top: 2vmin; right: 3vmin; font-size: 3vmin; opacity: .6; }
@keyframes scene { 0%, 100% { opacity: 0; } 4%, 30% { opacity: 1; } 34% { opacity: 0; } }
@keyframes progress { from { transform: scaleX(0); } to { transform: scaleX(1); } }
</style>
</head>
<body>
<main aria-label="Tutorial Quilvara">${scenes}<small>${escapeHtml(code)}</small><footer><i></i></footer></main>
</body>
</html>`;
}

const videoEmbedRoutes: RoutePlugin = async (app) => {
  // Framed by the app from another origin, under its own policy rather than the service's.
  const helmet = { xFrameOptions: false, contentSecurityPolicy: false } as const;
  app.get<{ Params: { code: string } }>(
    '/video/embed/:code',
    { ...publicRoute(), helmet },
    async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', EMBED_POLICY)
        .send(embedPage(request.params.code)),
  );
};

export default videoEmbedRoutes;
