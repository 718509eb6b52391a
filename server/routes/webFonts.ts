import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { RoutePlugin } from '../lib/route-plugin';
import { publicRoute } from '../lib/auth';

/**
 * A stand-in for the web-font service, so topic pages get Poppins without internet. It
 * answers the same kind of address (`fonts/css2?family=Poppins:wght@400;500;600`) with
 * @font-face rules over the font files that ship in @expo-google-fonts/poppins.
 */
const FACES: Record<string, string> = {
  '100': '100Thin/Poppins_100Thin.ttf',
  '200': '200ExtraLight/Poppins_200ExtraLight.ttf',
  '300': '300Light/Poppins_300Light.ttf',
  '400': '400Regular/Poppins_400Regular.ttf',
  '500': '500Medium/Poppins_500Medium.ttf',
  '600': '600SemiBold/Poppins_600SemiBold.ttf',
  '700': '700Bold/Poppins_700Bold.ttf',
  '800': '800ExtraBold/Poppins_800ExtraBold.ttf',
  '900': '900Black/Poppins_900Black.ttf',
};

const fontsDir = dirname(require.resolve('@expo-google-fonts/poppins/package.json'));

/** The weights asked for in `family=Poppins:wght@400;600`; unknown families or weights give none. */
export function requestedWeights(family: unknown): string[] {
  if (typeof family !== 'string') return [];
  const match = /^Poppins(?::wght@([0-9;]{1,40}))?$/.exec(family.trim());
  if (!match) return [];
  const weights = (match[1] ?? '400').split(';').filter((weight) => Object.hasOwn(FACES, weight));
  return [...new Set(weights)];
}

export function fontCss(weights: string[], display: string): string {
  return weights
    .map(
      (weight) =>
        `@font-face { font-family: 'Poppins'; font-style: normal; font-weight: ${weight}; ` +
        `font-display: ${display}; src: url(file/${weight}.ttf) format('truetype'); }`,
    )
    .join('\n');
}

const webFontRoutes: RoutePlugin = async (app) => {
  app.get<{ Querystring: { family?: string; display?: string } }>(
    '/fonts/css2',
    publicRoute(),
    async (request, reply) => {
      const display = request.query.display === 'swap' ? 'swap' : 'auto';
      return reply
        .type('text/css; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .send(fontCss(requestedWeights(request.query.family), display));
    },
  );

  app.get<{ Params: { file: string } }>(
    '/fonts/file/:file',
    publicRoute(),
    async (request, reply) => {
      // Own entries only: "constructor" or "__proto__" must not reach Object's members.
      const weight = request.params.file.replace(/\.ttf$/, '');
      const face = Object.hasOwn(FACES, weight) ? FACES[weight] : undefined;
      if (!face) return reply.code(404).send({ message: 'Fonte não encontrada' });
      return reply
        .type('font/ttf')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(await readFile(join(fontsDir, face)));
    },
  );
};

export default webFontRoutes;
